import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { journeyWorld } from "../harness/journeys.ts";

const world = journeyWorld();

// The dialog names the languages in the language of the moment.
const names = { fr: ["ANGLAIS", "FRANCAIS"], en: ["ENGLISH", "FRENCH"] } as const;

async function chooseLanguage(page: Page, button: string, name: "ANGLAIS" | "FRENCH") {
  await page.getByRole("button", { name: button, exact: true }).click();
  const rows = page.getByRole("dialog").getByRole("button");
  expect(await rows.allTextContents()).toEqual(name === "ANGLAIS" ? names.fr : names.en);
  await rows.getByText(name, { exact: true }).click();
  await page.getByRole("dialog").waitFor({ state: "detached" });
}

describe("language", () => {
  it("switches to English and back, and starts in French again after a relaunch", async () => {
    const phone = await world.phone();
    let page = phone.page;

    await page.getByRole("button", { name: "Langue" }).click();
    await page.getByRole("heading", { name: "Changer la langue" }).waitFor();
    await chooseLanguage(page, "Changer la langue", "ANGLAIS");
    // The page stays open and now speaks English, and says so to screen readers.
    await page.getByRole("heading", { name: "Change the language" }).waitFor();
    expect(await page.locator("html").getAttribute("lang")).toBe("en-US");

    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Login" }).waitFor();
    await page.getByRole("button", { name: "Forgot your password ?" }).waitFor();
    // The cloud's refusals read in the chosen language too.
    await page.getByRole("textbox", { name: "Email" }).fill("personne@exemple.fr");
    await page.getByRole("textbox", { name: "Password" }).fill("not-the-password");
    await page.getByRole("button", { name: "Login" }).click();
    await page.getByRole("alert").getByText("The e-mail address or the password is wrong.", { exact: true }).waitFor();

    await page.getByRole("button", { name: "Language" }).click();
    await chooseLanguage(page, "Change the language", "FRENCH");
    await page.goBack();
    await page.getByRole("button", { name: "Connexion" }).waitFor();
    expect(await page.locator("html").getAttribute("lang")).toBe("fr-FR");

    await page.getByRole("button", { name: "Langue" }).click();
    await chooseLanguage(page, "Changer la langue", "ANGLAIS");
    page = await phone.relaunch();
    await page.getByRole("button", { name: "Connexion" }).waitFor();
  });
});
