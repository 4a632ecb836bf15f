import { useEffect, useState } from "react";
import type { ContentFamily } from "./content/index.ts";
import type { Translation } from "./TranslationContext.ts";
import { useTr } from "./useTr.ts";

export interface ContentState {
  /** True once every family is in the table for the current locale. */
  ready: boolean;
  /** The load failure (for example offline before the file was ever fetched), or null. */
  error: unknown;
}

interface Failure {
  load: Translation["loadContent"];
  key: string;
  error: unknown;
}

/** Loads long content families for the current locale (and again after a locale change); redraws when done. */
export function useContent(families: readonly ContentFamily[]): ContentState {
  const { hasContent, loadContent } = useTr();
  const [failure, setFailure] = useState<Failure | null>(null);
  const key = families.join(",");

  useEffect(() => {
    if (key === "") return;
    let live = true;
    loadContent(key.split(",") as ContentFamily[]).catch((error: unknown) => {
      if (live) setFailure({ load: loadContent, key, error });
    });
    return () => {
      live = false;
    };
  }, [key, loadContent]);

  // A failure belongs to one locale (one loader) and one set of families.
  const current = failure && failure.load === loadContent && failure.key === key ? failure.error : null;
  return { ready: hasContent(families), error: current };
}
