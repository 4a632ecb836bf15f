import { createContext } from "react";

/** Where snack bars are shown: one at a time, in the order asked. */
export interface SnackBarHost {
  /** `background` colours the bar (e.g. green for a success); the default is the Material dark grey. */
  show(text: string, background?: string): void;
}

export const SnackBarContext = createContext<SnackBarHost | null>(null);
