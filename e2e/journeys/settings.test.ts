import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { journeyWorld } from "../harness/journeys.ts";
import { newPlayer, signUp } from "../harness/screens.ts";

const world = journeyWorld();

async function expectTitle(page: Page, title: string): Promise<void> {
  await page.getByRole("heading", { level: 1, name: title, exact: true }).waitFor({ state: "visible" });
}

/** A signed-up player on the settings page, opened from his own profile's gear. */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Profil", exact: true }).click();
  await page.getByRole("button", { name: "Paramètres" }).click();
  await expectTitle(page, "Paramètres");
}

async function back(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Retour" }).click();
}

function switchNamed(page: Page, name: string): Locator {
  return page.getByRole("switch", { name, exact: true });
}

async function switchStates(page: Page, names: readonly string[]): Promise<Record<string, boolean>> {
  const states: Record<string, boolean> = {};
  for (const name of names) states[name] = await switchNamed(page, name).isChecked();
  return states;
}

function dropdown(page: Page, section: string): Locator {
  return page.getByRole("combobox", { name: section });
}

const settingSwitches = [
  "Compte privé",
  "Recevoir des notifications",
  "Publications automatiques",
  "Notification d'activité",
  "Notifications par email",
] as const;

describe("settings", () => {
  it("shows the defaults on a new phone and keeps each choice when the page is left and reopened", async () => {
    const { page } = await world.phone();
    await signUp(page, newPlayer());
    await openSettings(page);

    expect(await page.getByRole("heading", { level: 2 }).allTextContents()).toEqual([
      "Profil",
      "Confidentialité",
      "Certification",
      "Notifications",
      "Confidentialité des Commentaires",
      "Visibilité des Amis",
      "Notifications par Email",
      "Événements des groupes",
      "Mes données",
      "À propos",
    ]);
    expect(await switchStates(page, settingSwitches)).toEqual({
      "Compte privé": false,
      "Recevoir des notifications": true,
      "Publications automatiques": false,
      "Notification d'activité": true,
      "Notifications par email": true,
    });
    expect(await dropdown(page, "Confidentialité des Commentaires").textContent()).toBe("Tous les utilisateurs");
    expect(await dropdown(page, "Visibilité des Amis").textContent()).toBe("Tous les utilisateurs");

    await dropdown(page, "Confidentialité des Commentaires").click();
    expect(await page.getByRole("option").allTextContents()).toEqual([
      "Tous les utilisateurs",
      "Amis seulement",
      "Personne",
    ]);
    await page.getByRole("option", { name: "Personne" }).click();
    // A tap on the row's text toggles its switch, like a tap on the switch itself.
    await page.getByText("Compte privé", { exact: true }).click();
    await switchNamed(page, "Recevoir des notifications").click();

    await back(page);
    await page.getByRole("button", { name: "Paramètres" }).click();
    await expectTitle(page, "Paramètres");
    await dropdown(page, "Confidentialité des Commentaires")
      .filter({ hasText: /^Personne$/ })
      .waitFor();
    expect(await dropdown(page, "Visibilité des Amis").textContent()).toBe("Tous les utilisateurs");
    expect(await switchStates(page, settingSwitches)).toEqual({
      "Compte privé": true,
      "Recevoir des notifications": false,
      "Publications automatiques": false,
      "Notification d'activité": true,
      "Notifications par email": true,
    });
  });

  it("records the permission switches, all off at first, and keeps them when the page is reopened", async () => {
    const { page } = await world.phone();
    await signUp(page, newPlayer());
    await openSettings(page);
    const permissions = ["Camera", "Microphone", "Localisation", "Stockage"];

    await page.getByRole("button", { name: "Gérer les autorisations de l'application" }).click();
    await expectTitle(page, "Gestion des Autorisations");
    expect(await page.getByRole("switch").count()).toBe(4);
    expect(await switchStates(page, permissions)).toEqual({
      Camera: false,
      Microphone: false,
      Localisation: false,
      Stockage: false,
    });
    await switchNamed(page, "Camera").click();
    expect(await switchNamed(page, "Camera").isChecked()).toBe(true);

    await back(page);
    await expectTitle(page, "Paramètres");
    await page.getByRole("button", { name: "Gérer les autorisations de l'application" }).click();
    await expectTitle(page, "Gestion des Autorisations");
    await expect.poll(() => switchNamed(page, "Camera").isChecked()).toBe(true);
    expect(await switchStates(page, permissions)).toEqual({
      Camera: true,
      Microphone: false,
      Localisation: false,
      Stockage: false,
    });
  });
});
