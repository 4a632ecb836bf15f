import { errorCodes, KalvorineError } from "@kalvorine/protocol";
import { describe, expect, it } from "vitest";
import { errorText } from "./errorText.ts";
import { ShownError } from "../platform/ShownError.ts";

describe("the text shown for a failure", () => {
  it.each([
    [
      new KalvorineError("invalid-credential", "The e-mail address or the password is wrong."),
      "fr",
      "L’adresse e-mail ou le mot de passe est incorrect.",
    ],
    [
      new KalvorineError("invalid-credential", "The e-mail address or the password is wrong."),
      "en",
      "The e-mail address or the password is wrong.",
    ],
    [
      new KalvorineError("unavailable", "The cloud could not be reached (the upload was interrupted)."),
      "fr",
      "Le serveur est injoignable : vérifiez votre connexion et réessayez.",
    ],
    [
      new KalvorineError("email-already-in-use", "The e-mail address is already in use by another account."),
      "fr",
      "Cette adresse e-mail est déjà utilisée par un autre compte.",
    ],
    [new TypeError("Failed to fetch"), "fr", "Une erreur est survenue sur le serveur : réessayez plus tard."],
    [
      new ShownError("invalid-argument", "pickNotImage", { name: "notes.png" }),
      "fr",
      "Le fichier « notes.png » n’est pas une image.",
    ],
    [
      new ShownError("invalid-argument", "pickNotImage", { name: "notes.png" }),
      "en",
      "The file “notes.png” is not a picture.",
    ],
  ])("%s in %s", (error, language, text) => {
    expect(errorText(error, language)).toBe(text);
  });

  it("never shows a code or the cloud's English to a French reader", () => {
    const codes = ["invalid-argument", "not-found", "permission-denied", "resource-exhausted", "internal"] as const;
    for (const code of codes) {
      const shown = errorText(new KalvorineError(code, "Technical detail."), "fr");
      expect(shown).not.toContain("[");
      expect(shown).not.toContain("Technical");
    }
  });

  it.each(["fr", "en"])("has a text of its own for every error code in %s", (language) => {
    const texts = errorCodes.map((code) => errorText(new KalvorineError(code, "Technical detail."), language));
    expect(new Set(texts).size).toBe(errorCodes.length);
  });
});
