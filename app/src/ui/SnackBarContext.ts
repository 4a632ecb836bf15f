import { createContext } from "react";

/** Where snack bars are shown: one at a time, in the order asked. */
export interface SnackBarHost {
  show(text: string): void;
}

export const SnackBarContext = createContext<SnackBarHost | null>(null);
