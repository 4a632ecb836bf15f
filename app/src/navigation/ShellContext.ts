import { createContext } from "react";

/** What the tab shell offers the screens inside it. */
export interface Shell {
  /** Puts a fresh shell, on its first tab, in place of the current page. */
  restart(): void;
}

export const ShellContext = createContext<Shell | null>(null);
