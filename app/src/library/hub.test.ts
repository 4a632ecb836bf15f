import { describe, expect, it } from "vitest";
import { labels } from "../settings/translations/labels.ts";
import { hubRating, legendCards, positionTiles, recommendationCards } from "./hub.ts";
import { positionPages } from "./positions/positions.ts";
import { programmeGroups, programmePages } from "./programmes/programmes.ts";
import { catalogues } from "./videos/catalogues.ts";

describe("hub tiles", () => {
  it("opens each position's own page, in strip order", () => {
    const pages = positionTiles.map((tile) => [tile.key, tile.opens]);
    expect(pages).toEqual([
      ["post1", "Gardien"],
      ["post2", "ArriereLateral"],
      ["post3", "Liberaux"],
      ["post4", "Milieux"],
      ["post5", "Elier"],
      ["post6", "Attaquant"],
    ]);
  });

  it("gives the position pages their title and tab keys, and the goalkeeper alone his catalogue", () => {
    const rows = Object.entries(positionPages).map(([page, info]) => [
      page,
      info.titleKey,
      info.writtenTabKey,
      info.videoTabKey,
      info.catalogue,
    ]);
    expect(rows).toEqual([
      ["Gardien", "at68", "at63", "at66", "PosteGardien"],
      ["ArriereLateral", "at62", "at63", "at66", "PosteAuther"],
      ["Liberaux", "at69", "at63", "at66", "PosteAuther"],
      ["Milieux", "at70", "at63", "at66", "PosteAuther"],
      ["Elier", "at67", "at63", "at66", "PosteAuther"],
      ["Attaquant", "at59", "at60", "at61", "PosteAuther"],
    ]);
    expect(catalogues.PosteAuther).toHaveLength(25);
  });

  it('lists the seven body areas and the five legends, each card rated "4.9 " with a picture of its own', () => {
    expect(recommendationCards.map((card) => card.key)).toEqual([
      "cor1",
      "cor2",
      "core3",
      "core4",
      "core5",
      "core6",
      "core7",
    ]);
    expect(legendCards.map((card) => card.caption)).toEqual([
      "Alvarenzo",
      "Brelicio",
      "Corvadan",
      "Dastorio",
      "Elvenco",
    ]);
    expect(hubRating).toBe("4.9 ");
    const pictures = [...positionTiles, ...recommendationCards, ...legendCards].map((card) => card.image);
    expect(new Set(pictures).size).toBe(18);
  });

  it("names only keys that the interface labels hold, in both languages", () => {
    const keys = [
      ...positionTiles.map((tile) => tile.key),
      ...recommendationCards.map((card) => card.key),
      ...Object.values(positionPages).flatMap((info) => [info.titleKey, info.writtenTabKey, info.videoTabKey]),
      ...programmeGroups.flatMap((group) => [group.labelKey, group.tileKey]),
      ...[
        "apbarHomepage",
        "comu",
        "comu2",
        "foot1",
        "loi",
        "foot2",
        "choi",
        "reco",
        "form1",
        "form3",
        "form4",
        "task19",
        "ex1",
      ],
      ...["drawer1", "drawer2", "drawer3", "drawer4", "drawer5", "drawer6"],
    ];
    for (const locale of ["fr_FR", "en_US"] as const) {
      expect(keys.filter((key) => !Object.hasOwn(labels[locale], key))).toEqual([]);
    }
  });
});

describe("exercise list", () => {
  it("opens each row's programme, with its title placed as stated", () => {
    const rows = programmeGroups.map((group) => {
      const page = programmePages[group.opens];
      return [group.labelKey, group.tileKey, group.opens, page.titleKey, page.centerTitle];
    });
    expect(rows).toEqual([
      ["ex2", "ex3", "Vitess", "sau1", true],
      ["ex4", "ex5", "Tecnique", "xe1", false],
      ["ex6", "ex7", "Yoga", "sau14", true],
      ["ex8", "ex9", "AvantMatch", "sex1", true],
      ["ex10", "ex11", "Regime", "sex33", false],
      ["ex12", "ex13", "Mental", "sex23", true],
      ["ex14", "ex15", "Confiance", "sex13", true],
    ]);
  });
});
