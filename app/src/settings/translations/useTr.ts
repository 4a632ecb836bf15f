import { useContext } from "react";
import { type Translation, TranslationContext } from "./TranslationContext.ts";

/** The translation of the current locale: `tr(key)`, the locale and the locale change. */
export function useTr(): Translation {
  const translation = useContext(TranslationContext);
  if (!translation) throw new Error("useTr must be used inside a TranslationProvider.");
  return translation;
}
