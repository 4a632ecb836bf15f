import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { journeyWorld } from "../harness/journeys.ts";
import { expectHome, newPlayer, signUp, tabBar } from "../harness/screens.ts";

const world = journeyWorld();

const tab = (page: Page, label: string) => tabBar(page).getByRole("button", { name: label });

async function selected(page: Page, name: string): Promise<boolean> {
  return (await page.getByRole("tab", { name }).getAttribute("aria-selected")) === "true";
}

describe("the tab shell", () => {
  it("shows the five tabs, keeps a tab's state when it is tapped again, and starts a left tab afresh", async () => {
    const { page } = await world.phone();
    await signUp(page, newPlayer());
    expect(await tabBar(page).getByRole("button").allTextContents()).toEqual([
      "Accueil",
      "The Wall",
      "Détection",
      "Groupe",
      "Message",
    ]);

    await tab(page, "The Wall").click();
    await page.getByRole("heading", { name: "The Wall" }).waitFor();
    await tab(page, "Groupe").click();
    await page.getByRole("heading", { name: "Rejoindre un Groupe" }).waitFor();
    await tab(page, "Message").click();
    await page.getByRole("heading", { name: "Discussions" }).waitFor();

    await tab(page, "Détection").click();
    await page.getByRole("tab", { name: "Alerte recrutement" }).click();
    await tab(page, "Détection").click();
    expect(await selected(page, "Alerte recrutement")).toBe(true);
    await tab(page, "Groupe").click();
    await tab(page, "Détection").click();
    expect(await selected(page, "Forums")).toBe(true);
  });

  it("covers the tab bar with a page opened from a tab; back returns to the hub with its drawer still open", async () => {
    const { page } = await world.phone();
    await signUp(page, newPlayer());
    await page.getByRole("button", { name: "Ouvrir le menu" }).click();
    await page.getByRole("button", { name: "Changer la langue" }).click();
    await page.getByRole("heading", { name: "Changer la langue" }).waitFor();
    expect(await tabBar(page).isVisible()).toBe(false);

    await page.goBack();
    await page.getByRole("button", { name: "Déconnexion" }).waitFor();
    await page.goBack();
    await page.getByRole("button", { name: "Déconnexion" }).waitFor({ state: "hidden" });
    await expectHome(page);
  });

  it('restarts the shell on its first tab from the drawer\'s "Accueil", leaving no page behind', async () => {
    const { page } = await world.phone();
    await signUp(page, newPlayer());
    await page.getByRole("button", { name: "Ouvrir le menu" }).click();
    await page.getByRole("button", { name: "Accueil" }).first().click();
    await expectHome(page);
    await page.getByRole("button", { name: "Déconnexion" }).waitFor({ state: "hidden" });
  });
});
