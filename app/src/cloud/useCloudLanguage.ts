import type { CloudLanguage } from "./memberSettings.ts";
import { localeCode } from "../settings/translations/locale.ts";
import { useTr } from "../settings/translations/useTr.ts";

/** The language the cloud should write to this member in: the app's. */
export function useCloudLanguage(): CloudLanguage {
  const { locale } = useTr();
  return localeCode(locale) === "en_US" ? "en_US" : "fr_FR";
}
