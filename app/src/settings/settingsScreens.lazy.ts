import { lazyScreen } from "../ui/lazyScreen.tsx";

// Opened from the hub and the profile: none of them is needed for the first screen.
export const SettingsPage = lazyScreen(() => import("./SettingsPage.tsx").then((module) => module.SettingsPage));
export const Apropos = lazyScreen(() => import("./Apropos.tsx").then((module) => module.Apropos));
export const Comunauter = lazyScreen(() => import("./Comunauter.tsx").then((module) => module.Comunauter));
