import { describe, expect, it } from "vitest";
import { catalogues } from "./catalogues.ts";
import { createPlayerController, embedUrl } from "./playerController.ts";

describe("video catalogues", () => {
  it.each([
    ["PosteGardien", 10, "Formations vidéos ", "Training video "],
    ["PosteAuther", 25, "Formations vidéos ", "Training video "],
    ["CorpsExvideo", 24, "Exercices physiques ", "Physical exercise "],
  ] as const)("%s lists %i entries titled by their place in the list", (name, size, words, englishWords) => {
    const list = catalogues[name];
    expect(list.map((entry) => entry.titles.fr_FR)).toEqual(
      Array.from({ length: size }, (_, i) =>
        name === "PosteAuther" && i === 13 ? "Formations vidéos14" : `${words}${i + 1}`,
      ),
    );
    expect(list.map((entry) => entry.titles.en_US)).toEqual(
      Array.from({ length: size }, (_, i) => `${englishWords}${i + 1}`),
    );
  });

  it("holds 59 different 11-character identifiers, none in two catalogues", () => {
    const ids = Object.values(catalogues).flatMap((list) => list.map((entry) => entry.videoId));
    expect(ids).toHaveLength(59);
    expect(new Set(ids).size).toBe(59);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]{11}$/);
  });

  it("says what each video is about, in both languages", () => {
    for (const entry of Object.values(catalogues).flat()) {
      expect(entry.abouts.fr_FR).not.toBe("");
      expect(entry.abouts.en_US).not.toBe("");
      expect(entry.abouts.fr_FR).not.toBe(entry.abouts.en_US);
    }
  });

  it("cannot be changed by a screen", () => {
    const list = catalogues.PosteGardien as unknown as { titles: Record<string, string> }[];
    expect(() => list.push({ titles: {} })).toThrow(TypeError);
    expect(() => (list[0]!.titles.fr_FR = "x")).toThrow(TypeError);
  });
});

describe("player controller", () => {
  it("addresses the privacy-enhanced player with no automatic start and English captions", () => {
    const url = new URL(createPlayerController("YZ1iHNPH6oA").embedUrl);
    expect(url.origin + url.pathname).toBe("https://www.youtube-nocookie.com/embed/YZ1iHNPH6oA");
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      autoplay: "0",
      cc_load_policy: "1",
      cc_lang_pref: "en",
      start: "0",
      mute: "0",
      loop: "0",
      controls: "1",
    });
    expect(url.searchParams.has("end")).toBe(false);
  });

  it.each(["", "short", "YZ1iHNPH6oA/../x", "YZ1iHNPH6o?", "YZ1iHNPH6oAA"])("refuses %j as an identifier", (id) => {
    expect(() => embedUrl(id)).toThrow(/Not a video identifier/);
  });
});
