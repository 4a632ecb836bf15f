import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { journeyWorld } from "../harness/journeys.ts";
import { expectHome, newPlayer, signUp } from "../harness/screens.ts";

const world = journeyWorld();

/** The hub is back on top: its app bar and its strips are visible. */
async function expectHub(page: Page): Promise<void> {
  await page.getByRole("heading", { name: "Menu" }).waitFor({ state: "visible" });
  await page.getByRole("heading", { name: "Faites votre choix" }).waitFor({ state: "visible" });
}

async function expectTitle(page: Page, title: string): Promise<void> {
  await page.getByRole("heading", { level: 1, name: title, exact: true }).waitFor({ state: "visible" });
}

async function back(page: Page, how: "arrow" | "gesture"): Promise<void> {
  if (how === "arrow") await page.getByRole("button", { name: "Retour" }).click();
  else await page.goBack();
}

async function signedIn(): Promise<Page> {
  const { page } = await world.phone();
  await signUp(page, newPlayer());
  return page;
}

// Each entry of the hub, what opens it and the title of the page it opens.
const entries: { name: string; open: (page: Page) => Promise<void>; title: string }[] = [
  {
    name: "laws card",
    open: (p) => p.getByRole("button", { name: "Découvrir", exact: true }).click(),
    title: "Lois du football",
  },
  ...[
    ["Gardien de but", "Gardien de but"],
    ["Arrières lateraux", "Arrières lateraux"],
    ["Stoppeur & libero", "Stoppeur & libero"],
    ["Milieux", "Milieux"],
    ["Ailiés", "Ailiés"],
    ["Attaquant", "Attaquant"],
  ].map(([tile, title]) => ({
    name: `position ${tile}`,
    open: (p: Page) => p.getByRole("button", { name: tile, exact: true }).click(),
    title: title!,
  })),
  ...["CORPS COMPLET", "BAS DU CORPS", "ABDOS", "POITRINE", "BRAS", "JAMBES", "EPAULES"].map((card) => ({
    name: `recommendation ${card}`,
    open: (p: Page) => p.getByRole("button", { name: `4.9 ${card}`, exact: true }).click(),
    title: "Exercices physiques",
  })),
  ...["Alvarenzo", "Brelicio", "Corvadan", "Dastorio", "Elvenco"].map((legend) => ({
    name: `legend ${legend}`,
    open: (p: Page) => p.getByRole("button", { name: `4.9 ${legend}`, exact: true }).click(),
    title: legend,
  })),
  {
    name: "exercise list shortcut",
    open: (p) => p.getByRole("button", { name: "Exercices A Faire", exact: true }).click(),
    title: "Exercices A Faire",
  },
];

describe("the home hub", () => {
  it("opens every card and shortcut on its page, and back returns to the hub", async () => {
    const page = await signedIn();
    for (const [index, entry] of entries.entries()) {
      await entry.open(page);
      await expectTitle(page, entry.title);
      // Both ways back: the page's arrow and the phone's back gesture.
      await back(page, index % 2 === 0 ? "arrow" : "gesture");
      await expectHub(page);
    }
  });

  it("shows the legend captions and the fixed rating on every card", async () => {
    const page = await signedIn();
    const strip = page.getByRole("group", { name: "S’inspirer des professionnels" });
    expect(await strip.getByRole("button").allTextContents()).toEqual(
      ["Alvarenzo", "Brelicio", "Corvadan", "Dastorio", "Elvenco"].map((name) => `4.9 ${name}`),
    );
    const cards = page.getByRole("group", { name: "Recommandations" }).getByRole("button");
    expect(await cards.count()).toBe(7);
    const ratings = await page.getByText("4.9", { exact: true }).allTextContents();
    expect(ratings).toEqual(Array(12).fill("4.9 "));
  });

  it("leads from the drawer to the habits and the language page, leaving the drawer open under them", async () => {
    const page = await signedIn();
    await page.getByRole("button", { name: "Ouvrir le menu" }).click();
    const rows = page.getByRole("navigation", { name: "Menu" }).getByRole("button");
    expect(await rows.allTextContents()).toEqual([
      "Accueil",
      "Workflow",
      "Communauté",
      "Changer la langue",
      "A propos",
      "Déconnexion",
    ]);

    await rows.getByText("Workflow", { exact: true }).click();
    await expectTitle(page, "Mes tâches à faire");
    await back(page, "gesture");
    await rows.getByText("Changer la langue", { exact: true }).click();
    await page.getByRole("heading", { name: "Changer la langue" }).waitFor();
    await back(page, "arrow");
    await rows.getByText("Workflow", { exact: true }).waitFor({ state: "visible" });

    // The back gesture closes the drawer itself, then nothing is left above the hub.
    await back(page, "gesture");
    await rows.first().waitFor({ state: "detached" });
    await expectHub(page);
  });

  it('restarts the shell with "Accueil" without leaving the old one underneath', async () => {
    const page = await signedIn();
    await page.getByRole("button", { name: "Ouvrir le menu" }).click();
    await page.getByRole("navigation", { name: "Menu" }).getByText("Accueil", { exact: true }).click();
    await expectHome(page);
    await page.getByRole("navigation", { name: "Menu" }).waitFor({ state: "detached" });
    // Screens under the top one stay mounted: a second hub would still be in the page.
    expect(await page.locator("h1", { hasText: /^Menu$/ }).count()).toBe(1);
  });
});
