import { useCallback } from "react";
import { languageTag } from "../../../settings/translations/locale.ts";
import { useTr } from "../../../settings/translations/useTr.ts";

/** "11 janvier 2027 à 19:05": when a link stops working, in the app's language and the phone's time zone. */
export function useInvitationDate(): (ms: number) => string {
  const { locale } = useTr();
  return useCallback(
    (ms: number) => new Intl.DateTimeFormat(languageTag(locale), { dateStyle: "long", timeStyle: "short" }).format(ms),
    [locale],
  );
}
