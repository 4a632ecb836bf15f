import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { expectSnackBar, photoFile, tabBar } from "../harness/screens.ts";

/** Opens the wall tab and waits for its list (or the spinner to go, on an empty wall). */
export async function openWall(page: Page): Promise<void> {
  await tabBar(page).getByRole("button", { name: "The Wall" }).click();
  await page.getByRole("heading", { name: "The Wall" }).waitFor();
  // An empty wall is no feed: it says so instead.
  const empty = page.getByRole("status").filter({ hasText: "Aucune publication pour l’instant." });
  await page.getByRole("feed", { name: "Publications" }).or(empty).waitFor();
}

/** The card of the post with this caption. */
export function postCard(page: Page, caption: string): Locator {
  return page.getByRole("article").filter({ hasText: caption });
}

/** The like count a card shows. */
export async function likeCount(card: Locator): Promise<string | null> {
  return card.getByLabel("Nombre de J'aime").textContent();
}

/** Waits until a card shows the like count. */
export async function expectLikes(card: Locator, count: number): Promise<void> {
  await card
    .getByLabel("Nombre de J'aime")
    .filter({ hasText: new RegExp(`^${count}$`) })
    .waitFor();
}

/** From the wall: opens "Nouvelle Publication", closing the one-time warning when it shows. */
export async function openPublication(page: Page, { expectWarning }: { expectWarning: boolean }): Promise<void> {
  await page.getByRole("button", { name: "Publier" }).click();
  const warning = page.getByRole("dialog").filter({ hasText: "Avertissement" });
  if (expectWarning) {
    // The dialog is modal: the screen's own heading is out of reach until it closes.
    await warning.waitFor();
    await page.getByRole("button", { name: "Compris" }).click();
    await warning.waitFor({ state: "hidden" });
    await page.getByRole("heading", { name: "Nouvelle Publication" }).waitFor();
  } else {
    await page.getByRole("heading", { name: "Nouvelle Publication" }).waitFor();
    // The warning would open at once: the preferences are read when the screen opens.
    await page.waitForTimeout(300);
    expect(await warning.count()).toBe(0);
  }
}

/** On "Nouvelle Publication": picks the photo through the gallery chooser. */
export async function pickPostPhoto(page: Page, file = photoFile): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByRole("button", { name: "Choisir une Photo" }).click(),
  ]);
  await chooser.setFiles(file);
  await page.getByRole("img", { name: "Photo choisie" }).waitFor();
}

/** On "Nouvelle Publication": types the caption, publishes and waits for the green snack bar. */
export async function publish(page: Page, caption: string): Promise<void> {
  await page.getByRole("textbox", { name: "Description" }).fill(caption);
  await page.getByRole("main").getByRole("button", { name: "Publier" }).click();
  await expectSnackBar(page, "Publication réussie");
}

/** Closes the screen on top. */
export async function goBack(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Retour" }).first().click();
}

/** The entries of the menu a button opens inside `within`; the menu is closed again. */
export async function menuEntries(page: Page, within: Locator, button: string): Promise<string[]> {
  await within.getByRole("button", { name: button }).click();
  const menu = page.getByRole("menu");
  await menu.waitFor();
  const entries = await menu.getByRole("menuitem").allTextContents();
  await page.keyboard.press("Escape");
  await menu.waitFor({ state: "detached" });
  return entries;
}
