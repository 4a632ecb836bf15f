import { lazyScreen } from "../ui/lazyScreen.tsx";

// Opened from the hub: the habits' screens and their store load on first use.
export const HomePageTache = lazyScreen(() => import("./HomePageTache.tsx").then((module) => module.HomePageTache));
