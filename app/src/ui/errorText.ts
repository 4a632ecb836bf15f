import { asKalvorineError } from "@kalvorine/protocol";
import { ShownError } from "../platform/ShownError.ts";
import { errorLabels } from "../settings/translations/errorLabels.ts";
import { fill } from "../settings/translations/fill.ts";
import { english, french } from "../settings/translations/locale.ts";
import { translator } from "../settings/translations/translator.ts";

/** The short text a screen shows for a failure: the app's own message, else one per error code. */
export function errorText(error: unknown, languageCode: string): string {
  const tr = translator(languageCode === "en" ? english : french);
  if (error instanceof ShownError) return fill(tr(error.textKey), error.slots);
  const { code } = asKalvorineError(error);
  // A code this app does not know yet (a newer cloud) reads as an internal failure.
  const key = Object.hasOwn(errorLabels.fr_FR, `error.${code}`) ? `error.${code}` : "error.internal";
  return tr(key);
}
