import type { Page } from "playwright-core";
import { expectSnackBar } from "../harness/screens.ts";
import { openTab } from "./conversationsSteps.ts";

// What the team journeys do on the Groupe tab: create a group, join one, find its rows and its events.

/** A group's row in the Groupe tab's list. */
export function groupRow(page: Page, name: string) {
  return page.getByRole("list", { name: "Groupes" }).getByRole("button").filter({ hasText: name });
}

/** The administrator creates a group from the Groupe tab. */
export async function createGroup(page: Page, name: string): Promise<void> {
  await openTab(page, "Groupe");
  await page.getByRole("button", { name: "Créer un groupe" }).click();
  await page.getByRole("textbox", { name: "Nom du groupe" }).fill(name);
  await page.getByRole("textbox", { name: "Description du groupe" }).fill("L'équipe du dimanche");
  await page.getByRole("textbox", { name: "Règles du groupe" }).fill("Ponctualité");
  await page.getByRole("button", { name: "Créer le groupe" }).click();
  await expectSnackBar(page, "Groupe créé avec succès !");
}

/** A player joins a group from the Groupe tab. */
export async function joinGroup(page: Page, name: string): Promise<void> {
  await openTab(page, "Groupe");
  await groupRow(page, name).click();
  await page.getByRole("button", { name: "Rejoindre le groupe" }).click();
  await expectSnackBar(page, `Vous avez rejoint le groupe ${name} avec succès !`);
}

/** The phone's day `days` from now, as the date field takes it. */
export function dayAfter(days: number): string {
  const d = new Date(Date.now() + days * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

/** The events section of the group page. */
export const events = (page: Page) => page.getByRole("region", { name: "Événements" });
