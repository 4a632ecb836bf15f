import { lazyScreen } from "../ui/lazyScreen.tsx";

// The shell and its tabs load apart from the sign-in screen, which must open fast.
export const Home = lazyScreen(() => import("./Home.tsx").then((module) => module.Home));
