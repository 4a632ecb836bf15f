import { useEffect, useRef } from "react";
import { backNavigation } from "./BackNavigation.ts";

/** While `active`, the back action calls `onBack`, which must end the state (e.g. close the dialog). */
export function useBackHandler(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    // The layer closes at once, before React commits the state change that `onBack` starts.
    const close = backNavigation().open(() => {
      close();
      latest.current();
    });
    return close;
  }, [active]);
}
