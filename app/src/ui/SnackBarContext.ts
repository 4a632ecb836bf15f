import { createContext } from "react";

/** Where snack bars are shown: one at a time, in the order asked. */
export interface SnackBarHost {
  /**
   * `background` colours the bar (e.g. green for a success); the default is the Material dark grey.
   * `durationMs` is how long it stays; the Material default otherwise.
   */
  show(text: string, background?: string, durationMs?: number): void;
  /**
   * Keeps snack bars at least `pixels` above the bottom of the screen, over a floating button there,
   * until the returned function is called.
   */
  keepClear(pixels: number): () => void;
}

export const SnackBarContext = createContext<SnackBarHost | null>(null);
