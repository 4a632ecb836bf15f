import { lazyScreen } from "../ui/lazyScreen.tsx";

// Loaded when first opened: the page and its picture are not needed to sign in.
export const LanguePage = lazyScreen(() => import("./LanguePage.tsx").then((module) => module.LanguePage));
