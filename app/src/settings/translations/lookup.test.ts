import { describe, expect, it } from "vitest";
import { labels } from "./labels.ts";
import { addedLabels, LocalString } from "./LocalString.ts";
import { lookup, tableCodeFor } from "./lookup.ts";
import { parseLanguageTag } from "./locale.ts";
import { screenLabels } from "./screenLabels.ts";

const table = new LocalString().keys;
const locale = (tag: string) => parseLanguageTag(tag);

describe("key lookup", () => {
  it.each([
    ["fr_FR reads the French map", "fr-FR", "conntion", "Connexion"],
    ["en_US reads the English map", "en-US", "conntion", "Login"],
    ["en_GB falls back to the English group", "en-GB", "drawer6", "Logout"],
    ["fr_CA falls back to the French group", "fr-CA", "drawer6", "Déconnexion"],
    ["a language without a map shows the key", "de-DE", "drawer6", "drawer6"],
    ["a misspelt key shows itself in French", "fr-FR", "drawer66", "drawer66"],
    ["a misspelt key shows itself in English", "en-US", "Conntion", "Conntion"],
    ["inherited object members are not keys", "fr-FR", "constructor", "constructor"],
    ["the accented key resolves", "fr-FR", "motdepassoublié", "Mot de passe oublié ?"],
    ["blanks inside the text are kept", "fr-FR", "biograf", "Bio  (Joueur, Manager, Coach...)"],
    ["a leading blank is kept", "fr-FR", "inscrir", " Inscrivez-vous !"],
    ["the first tab reads Accueil in English", "en-US", "at73", "Accueil"],
    ["an added label reads its French text", "fr-FR", "back", "Retour"],
    ["an added label reads its English text", "en-GB", "back", "Back"],
  ])("%s", (_, tag, key, text) => {
    expect(lookup(table, locale(tag), key)).toBe(text);
  });

  it("shows the key itself before any locale is set", () => {
    expect(lookup(table, null, "conntion")).toBe("conntion");
  });

  it("falls back to the language group when the exact map lacks the key", () => {
    const partial = { fr_FR: { a: "A fr" }, fr_CA: { b: "B ca" } };
    expect(lookup(partial, locale("fr-CA"), "a")).toBe("A fr");
    expect(lookup(partial, locale("fr-CA"), "b")).toBe("B ca");
  });
});

describe("the table", () => {
  it("has the two locales in order, with the same keys in the same order", () => {
    expect(Object.keys(labels)).toEqual(["fr_FR", "en_US"]);
    expect(Object.keys(labels.en_US)).toEqual(Object.keys(labels.fr_FR));
  });

  it("holds every added screen text in both languages, none empty, replacing no original label", () => {
    expect(Object.keys(table.en_US!)).toEqual(Object.keys(table.fr_FR!));
    for (const texts of Object.values(table)) for (const text of Object.values(texts)) expect(text.trim()).not.toBe("");
    const original = new Set(Object.keys(labels.fr_FR));
    expect(Object.keys(screenLabels.fr_FR).filter((key) => original.has(key))).toEqual([]);
    expect(Object.keys(screenLabels.en_US)).toEqual(Object.keys(screenLabels.fr_FR));
  });

  describe.each(Object.entries(addedLabels))("the added module %s", (_, module) => {
    it("has both locales with the same keys, none empty", () => {
      expect(Object.keys(module)).toEqual(["fr_FR", "en_US"]);
      expect(Object.keys(module.en_US)).toEqual(Object.keys(module.fr_FR));
      for (const texts of [module.fr_FR, module.en_US])
        expect(Object.entries(texts).filter(([, text]) => text.trim() === "")).toEqual([]);
    });

    it("replaces no original label and shares no key with another module", () => {
      const others = Object.values(addedLabels).filter((other) => other !== module);
      const taken = Object.keys(module.fr_FR).filter(
        (key) => Object.hasOwn(labels.fr_FR, key) || others.some((other) => Object.hasOwn(other.fr_FR, key)),
      );
      expect(taken).toEqual([]);
    });

    it("is in the table in both languages", () => {
      for (const code of ["fr_FR", "en_US"] as const)
        for (const [key, text] of Object.entries(module[code])) expect(table[code]![key]).toBe(text);
    });
  });

  it.each([
    ["fr-FR", "fr_FR"],
    ["en-GB", "en_US"],
    ["fr-CA", "fr_FR"],
    ["de-DE", undefined],
  ])("locale %s reads the %s map", (tag, code) => {
    expect(tableCodeFor(table, locale(tag))).toBe(code);
  });
});

describe("browser language tags", () => {
  it.each([
    ["en-GB", "en", "GB"],
    ["fr", "fr", ""],
    ["zh-Hant-TW", "zh", "TW"],
    ["es-419", "es", "419"],
    ["EN_us", "en", "US"],
  ])("%s", (tag, languageCode, countryCode) => {
    expect(parseLanguageTag(tag)).toEqual({ languageCode, countryCode });
  });
});
