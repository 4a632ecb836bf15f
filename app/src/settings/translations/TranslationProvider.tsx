/*
 * Supplies the app with the current locale, a text lookup and on-demand loading of content texts.
 * The base table is overlaid with whatever content has arrived, and tr reads the merged result, so
 * a finished load gives consumers a new context value. The requested ref outlives renders and
 * holds the promises, while the content state holds the texts and the ids that are ready.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { type ContentFamily, type ContentLocale, loadContent } from "./content/index.ts";
import { LocalString, type TranslationTable } from "./LocalString.ts";
import { french, languageTag, type Locale, parseLanguageTag } from "./locale.ts";
import { lookup, tableCodeFor } from "./lookup.ts";
import { type Translation, TranslationContext } from "./TranslationContext.ts";

type LoadedContent = Record<string, Record<string, string>>;

/**
 * Walks the codes of base only, so content under a code that base lacks is left out. Loaded texts
 * win over base: { a: "1" } overlaid with { a: "2", b: "3" } gives { a: "2", b: "3" }. A code with
 * no content yet spreads undefined, which adds nothing.
 */
function mergeTable(base: TranslationTable, content: LoadedContent): TranslationTable {
  const merged: Record<string, Record<string, string>> = {};
  for (const [code, texts] of Object.entries(base)) merged[code] = { ...texts, ...content[code] };
  return merged;
}

/** Holds the current locale and the translation table; a locale change redraws every screen below it. */
export function TranslationProvider({ children }: { children: ReactNode }) {
  const base = useMemo(() => new LocalString().keys, []);
  const [locale, setLocale] = useState<Locale>(french);
  const [content, setContent] = useState<{ texts: LoadedContent; loaded: ReadonlySet<string> }>({
    texts: {},
    loaded: new Set(),
  });
  // Loads in flight or done, by "code/family", so that two screens never fetch the same file twice.
  const requested = useRef(new Map<string, Promise<void>>());

  useEffect(() => {
    const follow = () => setLocale(parseLanguageTag(navigator.language));
    window.addEventListener("languagechange", follow);
    return () => window.removeEventListener("languagechange", follow);
  }, []);

  // Screen readers, spelling and hyphenation follow the language the screens are in.
  useEffect(() => {
    document.documentElement.lang = languageTag(locale);
  }, [locale]);

  const table = useMemo(() => mergeTable(base, content.texts), [base, content.texts]);
  // Undefined means there is no content to fetch for this locale; hasContent then answers true and
  // loadFamilies returns at once, so no screen waits for a load that will not start.
  const contentCode = tableCodeFor(base, locale) as ContentLocale | undefined;

  const hasContent = useCallback(
    (families: readonly ContentFamily[]) =>
      contentCode === undefined || families.every((family) => content.loaded.has(`${contentCode}/${family}`)),
    [contentCode, content.loaded],
  );

  const loadFamilies = useCallback(
    async (families: readonly ContentFamily[]) => {
      if (contentCode === undefined) return;
      await Promise.all(
        families.map((family) => {
          const id = `${contentCode}/${family}`;
          let pending = requested.current.get(id);
          if (!pending) {
            // The state updater merges into the latest content, so families that finish close
            // together keep each other's texts.
            pending = loadContent(family, contentCode).then(
              (texts) =>
                setContent((current) => ({
                  texts: { ...current.texts, [contentCode]: { ...current.texts[contentCode], ...texts } },
                  loaded: new Set(current.loaded).add(id),
                })),
              (error: unknown) => {
                // Forget the failure so that a later screen (back online) can try again.
                requested.current.delete(id);
                // Rethrowing makes every caller waiting on this promise reject; without it a
                // failed load would look finished.
                throw error;
              },
            );
            requested.current.set(id, pending);
          }
          return pending;
        }),
      );
    },
    [contentCode],
  );

  const value = useMemo<Translation>(
    () => ({
      locale,
      tr: (key) => lookup(table, locale, key),
      changeLocale: setLocale,
      hasContent,
      loadContent: loadFamilies,
    }),
    [locale, table, hasContent, loadFamilies],
  );

  return <TranslationContext.Provider value={value}>{children}</TranslationContext.Provider>;
}
