import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { journeyWorld } from "../harness/journeys.ts";
import { chooseEnglishFromHub } from "./languageSteps.ts";
import { newPlayer, signUp } from "../harness/screens.ts";
import striker from "@kalvorine/app/settings/translations/content/fr_FR/at.ts";
import { frenchSpacing } from "@kalvorine/app/settings/translations/frenchSpacing.ts";

const world = journeyWorld();

async function signedIn(): Promise<Page> {
  const { page } = await world.phone();
  await signUp(page, newPlayer());
  return page;
}

async function openPosition(page: Page, tile: string): Promise<void> {
  await page.getByRole("button", { name: tile, exact: true }).click();
  await page.getByRole("heading", { level: 1, name: tile, exact: true }).waitFor();
}

// Screens under the top one stay mounted, hidden: only the shown lesson counts.
function lesson(page: Page): Locator {
  return page.getByTestId("lesson-page").filter({ visible: true });
}

/** Each video row's title, the first of its two lines. */
async function videoTitles(page: Page): Promise<string[]> {
  await page.getByRole("tab", { name: "Formations videos" }).click();
  const rows = page.getByRole("tabpanel").getByRole("button");
  await rows.first().waitFor({ state: "visible" });
  return (await rows.allInnerTexts()).map((text) => text.split("\n")[0]!);
}

function videoRow(page: Page, title: string): Locator {
  return page.getByRole("button", { name: new RegExp(`^${title}(?!\\d)`) });
}

// A key that the texts lack would show as itself.
const rawKey = /^(gar|at|mil|lat|late|lib|ail|form|sex|xe|sau)\d+$/;

async function expectNoRawKeys(root: Locator): Promise<void> {
  await root.getByRole("heading").first().waitFor();
  const texts = await root.locator("h2, p").allTextContents();
  expect(texts.filter((text) => rawKey.test(text.trim()))).toEqual([]);
  expect(texts.length).toBeGreaterThan(5);
}

describe("position pages and videos", () => {
  it("shows the goalkeeper's ten videos and the common 25 elsewhere; a video waits for play", async () => {
    const page = await signedIn();
    await openPosition(page, "Gardien de but");
    const goalkeeper = await videoTitles(page);
    expect(goalkeeper).toEqual(Array.from({ length: 10 }, (_, i) => `Formations vidéos ${i + 1}`));

    // Each row says what its video is about.
    const about =
      "Un entraîneur des gardiens détaille une séance\u00a0: les mains, la flexion des genoux, le plongeon sur place";
    expect((await videoRow(page, "Formations vidéos 1").innerText()).split(/\n+/)).toEqual([
      "Formations vidéos 1",
      about,
    ]);
    await videoRow(page, "Formations vidéos 1").click();
    await page.getByRole("heading", { level: 1, name: "Formations vidéos 1" }).waitFor();
    await page.getByText(about).filter({ visible: true }).waitFor();
    const player = page.locator("iframe");
    const src = new URL((await player.getAttribute("src"))!);
    expect(src.origin + src.pathname).toBe("https://www.youtube-nocookie.com/embed/YZ1iHNPH6oA");
    expect(src.searchParams.get("autoplay")).toBe("0");
    expect(src.searchParams.get("cc_load_policy")).toBe("1");
    expect(src.searchParams.get("cc_lang_pref")).toBe("en");
    expect(await player.getAttribute("allow")).not.toMatch(/autoplay/);
    const box = (await player.boundingBox())!;
    expect(Math.round((box.width / box.height) * 9)).toBe(16);
    // Without network the player gives way to a still that says why, and comes back with the network.
    await page.context().setOffline(true);
    await page
      .getByRole("status")
      .filter({ hasText: "Pas de réseau : la vidéo se chargera au retour de la connexion." })
      .waitFor();
    expect(await page.locator("iframe").count()).toBe(0);
    await page.context().setOffline(false);
    await player.waitFor();
    await page.getByRole("button", { name: "Retour" }).click();
    await videoRow(page, "Formations vidéos 2").waitFor();
    await page.goBack();

    const common = Array.from({ length: 25 }, (_, i) =>
      i === 13 ? "Formations vidéos14" : `Formations vidéos ${i + 1}`,
    );
    for (const tile of ["Arrières lateraux", "Stoppeur & libero", "Milieux", "Ailiés", "Attaquant"]) {
      await openPosition(page, tile);
      expect(await videoTitles(page)).toEqual(common);
      await page.goBack();
    }
  });

  it("opens on the written lesson, and a swipe changes tab", async () => {
    const page = await signedIn();
    await openPosition(page, "Gardien de but");
    expect(await page.getByRole("tab", { selected: true }).textContent()).toBe("Formations écrites");
    const written = lesson(page);
    await expectNoRawKeys(written);
    expect(await written.getByRole("heading").count()).toBe(24);
    const pictures = written.getByRole("img");
    expect(await pictures.count()).toBe(11);
    expect(await pictures.first().getAttribute("alt")).toBe("La position d'attente :");

    // A long lesson scrolls inside its tab; the tab bar stays where it was.
    const tabs = page.getByRole("tablist");
    const before = (await tabs.boundingBox())!.y;
    await written.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await written.getByRole("heading").last().waitFor({ state: "visible" });
    expect((await tabs.boundingBox())!.y).toBe(before);

    // A sideways swipe over the lesson (a horizontal wheel, as a touchpad sends it) brings the videos.
    await page.mouse.move(200, 600);
    await page.mouse.wheel(412, 0);
    await page.getByRole("tab", { name: "Formations videos", selected: true }).waitFor();
    await videoRow(page, "Formations vidéos 10").waitFor({ state: "visible" });
  });

  it("goes in the striker's lesson from at22 to at24 with its paragraph at26, then to at27", async () => {
    const page = await signedIn();
    await openPosition(page, "Attaquant");
    const written = lesson(page);
    await expectNoRawKeys(written);
    expect(await written.getByRole("heading").count()).toBe(28);
    const blocks = (await written.locator("h2, p").allTextContents()).map((text) => text.trim());
    const at = (key: string) => frenchSpacing(striker[key]!).trim();
    const from = blocks.indexOf(at("at22"));
    expect(blocks.slice(from, from + 6)).toEqual([
      at("at22"),
      at("at23"),
      at("at24"),
      at("at26"),
      at("at27"),
      at("at28"),
    ]);
  });
});

describe("laws, programmes and legends", () => {
  it("leads from the laws card to the seventeen laws", async () => {
    const page = await signedIn();
    await page.getByRole("button", { name: "Découvrir", exact: true }).click();
    await page.getByRole("button", { name: "Découvrir les lois" }).click();
    const laws = lesson(page);
    await expectNoRawKeys(laws);
    const headings = await laws.getByRole("heading").allTextContents();
    expect(headings).toHaveLength(17);
    expect(headings.map((heading) => heading.match(/^LOI (\d+)/)?.[1])).toEqual(
      Array.from({ length: 17 }, (_, i) => String(i + 1)),
    );
    expect(headings[0]).toBe("LOI 1 - TERRAIN DE JEU\u00A0: ");
  });

  it("opens each tile's own programme, titles centred or not", async () => {
    const page = await signedIn();
    await page.getByRole("button", { name: "Exercices A Faire", exact: true }).click();
    const cases = [
      ["Amelioré la vitesse", "Augmenter la vitesse", "center"],
      ["Amelioration technique", "Amelioration technique", "start"],
      ["Contrôler le stress", "La pratique du yoga", "center"],
      ["Avant match", "Avant match", "center"],
      ["Nutrition du footballeur", "La nutrition du Footballeur", "start"],
      ["Préparation mental", "La préparation mentale", "center"],
      ["Confiance en soi", "Confiance en soi", "center"],
    ] as const;
    for (const [tile, title, align] of cases) {
      await page.getByRole("button", { name: tile, exact: true }).click();
      const heading = page.getByRole("heading", { level: 1, name: title, exact: true });
      await heading.waitFor();
      const textAlign = await heading.evaluate(
        (element) => element.ownerDocument.defaultView?.getComputedStyle(element).textAlign,
      );
      expect(textAlign).toBe(align);
      await expectNoRawKeys(lesson(page));
      if (tile === "Amelioré la vitesse") {
        // The speed programme starts straight with its first heading.
        expect(
          await lesson(page)
            .locator("h2, p")
            .first()
            .evaluate((element) => element.tagName),
        ).toBe("H2");
      }
      await page.goBack();
    }
  });

  it("shows a legend's eleven paragraphs and ten headings", async () => {
    const page = await signedIn();
    await page.getByRole("button", { name: "4.9 Elvenco", exact: true }).click();
    const legend = lesson(page);
    await legend.getByRole("heading").first().waitFor();
    expect(await legend.getByRole("heading").count()).toBe(10);
    expect(await legend.locator("p").count()).toBe(11);
    // French punctuation stays with its word; body text is regular, headings bold.
    expect(await legend.getByRole("heading").nth(5).textContent()).toBe("Apprendre des défaites\u00A0: ");
    const weight = (element: Locator) => element.evaluate((node) => getComputedStyle(node).fontWeight);
    expect(await weight(legend.locator("p").first())).toBe("400");
    expect(await weight(legend.getByRole("heading").first())).toBe("700");
  });
});

describe("in English", () => {
  it("changes the keyed texts and the legends, while the ratings stay", async () => {
    const page = await signedIn();
    await chooseEnglishFromHub(page);

    for (const text of ["Make your choice", "Recommendations", "Goalkeeper", "Discover", "Community"]) {
      await page.getByText(text, { exact: true }).first().waitFor();
    }
    await page.getByRole("heading", { name: "Learn from the pros" }).waitFor();
    await page.getByRole("button", { name: "4.9 FULL BODY", exact: true }).waitFor();
    await page.getByRole("button", { name: "4.9 Alvarenzo", exact: true }).click();
    await page.getByRole("heading", { level: 1, name: "Alvarenzo" }).waitFor();
    await lesson(page).getByRole("heading", { name: "Hard work", exact: true }).waitFor();
    expect(await lesson(page).locator("p").first().textContent()).toMatch(/^Alvarenzo is one of those players/);
    await page.goBack();

    await page.getByRole("button", { name: "4.9 ABS", exact: true }).click();
    await page.getByRole("heading", { level: 1, name: "Physical exercises" }).waitFor();
    await videoRow(page, "Physical exercise 1").waitFor();
    await page.goBack();

    await page.getByRole("button", { name: "Goalkeeper", exact: true }).click();
    await page.getByRole("tab", { name: "Written training", selected: true }).waitFor();
    await expectNoRawKeys(lesson(page));
    expect(await lesson(page).getByRole("heading").first().textContent()).not.toBe("Le rôle du gardien :");
  });
});
