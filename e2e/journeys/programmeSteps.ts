import type { Page } from "playwright-core";

/** From the hub: opens the own profile, then its training programme log. */
export async function openProgramme(page: Page): Promise<void> {
  const profile = page.getByRole("button", { name: "Profil" });
  if (await profile.isDisabled()) throw new Error('The hub\'s "Profil" button does not open the own profile yet.');
  await profile.click();
  await page.getByRole("button", { name: "Programme" }).click();
  await page.getByRole("heading", { name: "Programme d'entrainement" }).waitFor();
}
