import { lazyScreen } from "../ui/lazyScreen.tsx";
import { StartSpinner } from "../ui/StartSpinner.tsx";

/**
 * The sign-in screen, its code apart from the first script: start-up preloads it, so that on a slow network it
 * downloads while the rest of start-up runs. The gate's spinner stays until it is there.
 */
export const Login = lazyScreen(() => import("./Login.tsx").then((module) => module.Login), <StartSpinner />);
