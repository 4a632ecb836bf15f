import { useContext } from "react";
import { type Navigator, NavigatorContext, RootNavigatorContext } from "./Navigator.ts";

/** The stack that the calling screen lives in (the shell's own inside the tabs). */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator must be used inside a StackNavigator.");
  return navigator;
}

/** The outermost stack, for screens that must cover the whole app. */
export function useRootNavigator(): Navigator {
  const navigator = useContext(RootNavigatorContext);
  if (!navigator) throw new Error("useRootNavigator must be used inside a StackNavigator.");
  return navigator;
}
