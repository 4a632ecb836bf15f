import { useCallback } from "react";
import { useTr } from "../settings/translations/useTr.ts";
import { errorText } from "./errorText.ts";

/** Turns a failure into the short text a screen shows in the current language; the technical one is logged. */
export function useErrorText(): (error: unknown) => string {
  const { locale } = useTr();
  return useCallback(
    (error: unknown) => {
      console.warn(String(error));
      return errorText(error, locale.languageCode);
    },
    [locale.languageCode],
  );
}
