import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { journeyWorld } from "../harness/journeys.ts";
import { newPlayer, shot, signUp } from "../harness/screens.ts";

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

  it("shows each permission as the browser answers it, asks for it when switched on, and keeps the choice", async () => {
    const { page, context } = await world.phone();
    await signUp(page, newPlayer());
    await openSettings(page);
    const permissions = ["Notifications", "Camera", "Microphone", "Localisation", "Stockage"];
    // A row's state is the text that describes its switch.
    const stateOf = async (name: string) => {
      const described = await switchNamed(page, name).getAttribute("aria-describedby");
      return page.locator(`[id="${described}"]`).textContent();
    };

    await page.getByRole("button", { name: "Gérer les autorisations de l'application" }).click();
    await expectTitle(page, "Gestion des Autorisations");
    expect(await page.getByRole("switch").count()).toBe(5);
    expect(await switchStates(page, permissions)).toEqual({
      Notifications: false,
      Camera: false,
      Microphone: false,
      Localisation: false,
      Stockage: false,
    });
    // Headless Chromium answers "refused" where a phone would ask: either way, not given.
    await expect.poll(() => stateOf("Camera")).toMatch(/^(à demander|refusée)/);

    // The browser gives the camera and the location: the page says so at once, and switching them on asks it.
    const origin = world.cloud().url;
    await context.grantPermissions(["camera", "geolocation"], { origin });
    await expect.poll(() => stateOf("Camera")).toMatch(/^accordée/);
    await switchNamed(page, "Camera").click();
    await expect.poll(() => switchNamed(page, "Camera").isChecked()).toBe(true);
    await context.setGeolocation({ latitude: 48.85, longitude: 2.35 });
    await switchNamed(page, "Localisation").click();
    await expect.poll(() => switchNamed(page, "Localisation").isChecked()).toBe(true);
    await shot(page, "permissions-fr");

    // The microphone is refused: the switch stays off and the row says how to allow it again.
    await switchNamed(page, "Microphone").click();
    await expect.poll(() => stateOf("Microphone")).toMatch(/^refusée/);
    expect(await switchNamed(page, "Microphone").isChecked()).toBe(false);
    expect(await stateOf("Microphone")).toContain("Refusée par le navigateur : touchez le cadenas");
    await shot(page, "permissions-refused-fr");

    await back(page);
    await expectTitle(page, "Paramètres");
    await page.getByRole("button", { name: "Gérer les autorisations de l'application" }).click();
    await expectTitle(page, "Gestion des Autorisations");
    await expect.poll(() => switchNamed(page, "Camera").isChecked()).toBe(true);
    expect(await switchStates(page, permissions)).toEqual({
      Notifications: false,
      Camera: true,
      Microphone: false,
      Localisation: true,
      Stockage: false,
    });
  });
});
