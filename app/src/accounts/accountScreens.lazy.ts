import { lazyScreen } from "../ui/lazyScreen.tsx";

// Loaded when first opened, so that the sign-in screen's code stays small.
export const Signup = lazyScreen(() => import("./Signup.tsx").then((module) => module.Signup));
export const PassWordPage = lazyScreen(() => import("./PassWordPage.tsx").then((module) => module.PassWordPage));
