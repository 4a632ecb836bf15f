import { describe, expect, it } from "vitest";
import { contactPieces } from "./contactLinks.ts";

describe("the contact links of an alert's line", () => {
  it.each([
    [
      "Contact: recrutement@fc-lyon.fr",
      [{ text: "Contact: " }, { text: "recrutement@fc-lyon.fr", href: "mailto:recrutement@fc-lyon.fr" }],
    ],
    [
      "Contact: 06 12 34 56 78 (après 18 h)",
      [{ text: "Contact: " }, { text: "06 12 34 56 78", href: "tel:0612345678" }, { text: " (après 18 h)" }],
    ],
    [
      "Contact: +33 6.12.34.56.78 ou coach@club.com",
      [
        { text: "Contact: " },
        { text: "+33 6.12.34.56.78", href: "tel:+33612345678" },
        { text: " ou " },
        { text: "coach@club.com", href: "mailto:coach@club.com" },
      ],
    ],
    ["Infos supplémentaires: essais le 12/03, 2024", [{ text: "Infos supplémentaires: essais le 12/03, 2024" }]],
    ["Source: https://exemple.fr/annonce", [{ text: "Source: https://exemple.fr/annonce" }]],
    ["Contact: stade municipal", [{ text: "Contact: stade municipal" }]],
  ])("%s", (line, pieces) => {
    expect(contactPieces(line)).toEqual(pieces);
  });
});
