import { describe, expect, it } from "vitest";
import { frenchSpacing } from "./frenchSpacing.ts";

describe("French spacing", () => {
  it.each([
    ["Le rôle du gardien : protéger le but", "Le rôle du gardien\u00A0: protéger le but"],
    ["Prêt ? Allez ! Un ; deux", "Prêt\u00A0? Allez\u00A0! Un\u00A0; deux"],
    ["Deux espaces  : une seule insécable", "Deux espaces\u00A0: une seule insécable"],
    ["Sans espace: inchangé", "Sans espace: inchangé"],
    ["Heure 18:30 et http://exemple.fr", "Heure 18:30 et http://exemple.fr"],
  ])("%s", (text, drawn) => {
    expect(frenchSpacing(text)).toBe(drawn);
  });
});
