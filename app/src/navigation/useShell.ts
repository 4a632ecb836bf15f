import { useContext } from "react";
import { type Shell, ShellContext } from "./ShellContext.ts";

/** The tab shell around the calling screen. */
export function useShell(): Shell {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error("useShell must be used inside the tab shell.");
  return shell;
}
