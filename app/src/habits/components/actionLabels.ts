import type { Locale } from "../../settings/translations/locale.ts";

// Accessible names only (icon buttons have no visible text); the translation table has no keys for them.
const LABELS = {
  fr: { rename: "Renommer l’habitude", delete: "Supprimer l’habitude", add: "Ajouter une habitude" },
  en: { rename: "Rename the habit", delete: "Delete the habit", add: "Add a habit" },
};

/** The accessible names of the habit screen's icon buttons in a locale's language. */
export function actionLabels(locale: Locale): (typeof LABELS)["fr"] {
  return locale.languageCode === "en" ? LABELS.en : LABELS.fr;
}
