import { lazyScreen } from "../ui/lazyScreen.tsx";
import { StartSpinner } from "../ui/StartSpinner.tsx";

const importLogin = () => import("./Login.tsx").then((module) => module.Login);
let loading: ReturnType<typeof importLogin> | null = null;

// A failed load is forgotten, so that the screen's retry fetches it again.
function load() {
  loading ??= importLogin().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/**
 * Starts fetching the sign-in screen's code; start-up calls it first, so that on a slow network it downloads
 * while the rest of start-up runs rather than as part of the first script. A failure shows on the screen.
 */
export function preloadLogin(): void {
  load().catch(() => undefined);
}

/** The sign-in screen, its code loaded apart; the gate's spinner stays until it is there. */
export const Login = lazyScreen(load, <StartSpinner />);
