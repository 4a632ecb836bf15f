import { chatLabels } from "./chatLabels.ts";
import { conversationLabels } from "./conversationLabels.ts";
import { errorLabels } from "./errorLabels.ts";
import { labels } from "./labels.ts";
import { screenLabels } from "./screenLabels.ts";
import { settingsLabels } from "./settingsLabels.ts";
import { shellLabels } from "./shellLabels.ts";
import { wallLabels } from "./wallLabels.ts";
import { safetyLabels } from "./safetyLabels.ts";
import { eventLabels } from "./eventLabels.ts";
import { privacyLabels } from "./privacyLabels.ts";
import { lineupLabels } from "./lineupLabels.ts";
import { notificationLabels } from "./notificationLabels.ts";
import { teamLabels } from "./teamLabels.ts";
import { planLabels } from "./planLabels.ts";

/** Locale code to key to text; codes are "language_COUNTRY", such as "fr_FR". */
export type TranslationTable = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** A module of labels added to the original ones, in the same two locales. */
export type LabelModule = Readonly<Record<"fr_FR" | "en_US", Readonly<Record<string, string>>>>;

/** The added label modules, by name; none of their keys may be an original label's. */
export const addedLabels: Readonly<Record<string, LabelModule>> = {
  screenLabels,
  chatLabels,
  shellLabels,
  wallLabels,
  conversationLabels,
  settingsLabels,
  safetyLabels,
  eventLabels,
  lineupLabels,
  teamLabels,
  planLabels,
  errorLabels,
  privacyLabels,
  notificationLabels,
};

function merged(): TranslationTable {
  const modules = Object.values(addedLabels);
  return {
    fr_FR: Object.assign({}, ...modules.map((module) => module.fr_FR), labels.fr_FR),
    en_US: Object.assign({}, ...modules.map((module) => module.en_US), labels.en_US),
  };
}

/** The app's translation table: the interface labels; the long content joins it when first loaded. */
export class LocalString {
  private readonly table = merged();

  get keys(): TranslationTable {
    return this.table;
  }
}
