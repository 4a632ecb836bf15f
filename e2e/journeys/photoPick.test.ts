import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";

import { journeyWorld } from "../harness/journeys.ts";
import { expectSnackBar, newPlayer, openSignup, signUp } from "../harness/screens.ts";
import { openPublication, openWall } from "./wallSteps.ts";

const world = journeyWorld();

const NOT_AN_IMAGE = { name: "notes.png", mimeType: "image/png", buffer: Buffer.from("Composition pour samedi") };

/** Picks the text file through the chooser that `button` opens, and expects it refused with no preview. */
async function pickTextAsPhoto(page: Page, button: string, preview: string): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByRole("button", { name: button }).click(),
  ]);
  await chooser.setFiles(NOT_AN_IMAGE);
  await expectSnackBar(page, /Le fichier « notes\.png » n’est pas une image\.$/);
  expect(await page.getByRole("img", { name: preview }).count()).toBe(0);
}

describe("picking a photo", () => {
  it("refuses a text file named like a picture on every screen that picks one", async () => {
    const { page } = await world.phone();
    await openSignup(page);
    await pickTextAsPhoto(page, "Ajouter une photo", "Photo de profil choisie");
    await page.goBack();

    await signUp(page, newPlayer());
    await openWall(page);
    await openPublication(page, { expectWarning: true });
    await pickTextAsPhoto(page, "Choisir une Photo", "Photo choisie");
  });
});
