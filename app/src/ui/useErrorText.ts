import { useCallback } from "react";
import { useTr } from "../settings/translations/useTr.ts";
import { errorText } from "./errorText.ts";

// Screens describe a stream's error at every redraw: each failure is logged once, not once per redraw.
const logged = new WeakSet<object>();

function logOnce(error: unknown): void {
  if (typeof error === "object" && error !== null) {
    if (logged.has(error)) return;
    logged.add(error);
  }
  console.warn(String(error));
}

/** Turns a failure into the short text a screen shows in the current language; the technical one is logged. */
export function useErrorText(): (error: unknown) => string {
  const { locale } = useTr();
  return useCallback(
    (error: unknown) => {
      logOnce(error);
      return errorText(error, locale.languageCode);
    },
    [locale.languageCode],
  );
}
