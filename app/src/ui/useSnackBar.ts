import { useContext } from "react";
import { type SnackBarHost, SnackBarContext } from "./SnackBarContext.ts";

/** The snack-bar host of the app. */
export function useSnackBar(): SnackBarHost {
  const host = useContext(SnackBarContext);
  if (!host) throw new Error("useSnackBar must be used inside a SnackBarProvider.");
  return host;
}
