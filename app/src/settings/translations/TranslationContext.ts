import { createContext } from "react";
import type { ContentFamily } from "./content/index.ts";
import type { Locale } from "./locale.ts";

export interface Translation {
  /** The current locale; French at every start. */
  locale: Locale;
  /** The text of a key in the current locale (the key itself when the table lacks it). */
  tr: (key: string) => string;
  /** Sets the current locale; every screen redraws. */
  changeLocale: (locale: Locale) => void;
  /** Whether the content families are loaded for the current locale. */
  hasContent: (families: readonly ContentFamily[]) => boolean;
  /** Loads content families for the current locale and merges them into the table. */
  loadContent: (families: readonly ContentFamily[]) => Promise<void>;
}

export const TranslationContext = createContext<Translation | null>(null);
