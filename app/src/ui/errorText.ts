import { asKalvorineError, type ErrorCode } from "@kalvorine/protocol";
import { ShownError } from "../platform/ShownError.ts";
import { fill } from "../settings/translations/fill.ts";
import { english, french } from "../settings/translations/locale.ts";
import { translator } from "../settings/translations/translator.ts";

type Language = "fr" | "en";

// What a person can do about each failure, in their language; the technical text goes to the log.
const texts: Record<ErrorCode, Record<Language, string>> = {
  "invalid-argument": {
    fr: "Cette demande n’est pas valide : vérifiez ce que vous avez saisi.",
    en: "This request is not valid: check what you entered.",
  },
  "not-found": {
    fr: "Introuvable : cet élément a peut-être été supprimé.",
    en: "Not found: it may have been deleted.",
  },
  "already-exists": { fr: "Cet élément existe déjà.", en: "This already exists." },
  "permission-denied": { fr: "Vous n’avez pas le droit de faire cela.", en: "You are not allowed to do that." },
  unauthenticated: {
    fr: "Votre session a pris fin : connectez-vous de nouveau.",
    en: "Your session has ended: please sign in again.",
  },
  "resource-exhausted": {
    fr: "Trop de demandes en peu de temps : réessayez dans un moment.",
    en: "Too many requests in a short time: try again in a moment.",
  },
  "failed-precondition": {
    fr: "Ce n’est pas possible pour le moment.",
    en: "This cannot be done right now.",
  },
  unavailable: {
    fr: "Le serveur est injoignable : vérifiez votre connexion et réessayez.",
    en: "The server cannot be reached: check your connection and try again.",
  },
  cancelled: { fr: "L’opération a été annulée.", en: "The operation was cancelled." },
  internal: {
    fr: "Une erreur est survenue sur le serveur : réessayez plus tard.",
    en: "Something went wrong on the server: try again later.",
  },
  "email-already-in-use": {
    fr: "Cette adresse e-mail est déjà utilisée par un autre compte.",
    en: "This e-mail address is already used by another account.",
  },
  "invalid-email": { fr: "L’adresse e-mail n’est pas valide.", en: "The e-mail address is not valid." },
  "weak-password": {
    fr: "Le mot de passe doit compter au moins 6 caractères.",
    en: "The password must be at least 6 characters long.",
  },
  "invalid-credential": {
    fr: "L’adresse e-mail ou le mot de passe est incorrect.",
    en: "The e-mail address or the password is wrong.",
  },
  "too-many-requests": {
    fr: "Trop de tentatives : réessayez dans quelques minutes.",
    en: "Too many attempts: try again in a few minutes.",
  },
  "expired-action-code": {
    fr: "Ce lien a expiré ou a déjà servi : demandez-en un nouveau.",
    en: "This link has expired or was already used: ask for a new one.",
  },
};

/** The short text a screen shows for a failure: the app's own message, else one per error code. */
export function errorText(error: unknown, languageCode: string): string {
  if (error instanceof ShownError) {
    return fill(translator(languageCode === "en" ? english : french)(error.textKey), error.slots);
  }
  const { code } = asKalvorineError(error);
  const entry = texts[code] ?? texts.internal;
  return languageCode === "en" ? entry.en : entry.fr;
}
