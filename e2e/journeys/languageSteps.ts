import type { Page } from "playwright-core";

/** From the hub, in French: chooses English in the drawer's language page and comes back to the hub. */
export async function chooseEnglishFromHub(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Ouvrir le menu" }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByText("Changer la langue", { exact: true }).click();
  await page.getByRole("button", { name: "Changer la langue", exact: true }).click();
  await page.getByRole("dialog").getByText("ANGLAIS", { exact: true }).click();
  await page.getByRole("heading", { name: "Change the language" }).waitFor();
  await page.getByRole("button", { name: "Back" }).click();
  await page.goBack();
}
