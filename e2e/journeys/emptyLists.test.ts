import { describe, it } from "vitest";

import { journeyWorld } from "../harness/journeys.ts";
import { newPlayer, signUp } from "../harness/screens.ts";
import { openTab } from "./conversationsSteps.ts";
import { openProgramme } from "./programmeSteps.ts";

// Its own cloud: nobody has posted, opened a forum or published an alert yet.
const world = journeyWorld();

describe("a new player on an empty cloud", () => {
  it("is told what each empty list holds and how to start it", async () => {
    const { page } = await world.phone();
    await signUp(page, newPlayer("Novice"));

    await openTab(page, "The Wall");
    const wall = page.getByRole("status").filter({ hasText: "Aucune publication pour l’instant." });
    await wall.waitFor();
    await wall.getByRole("button", { name: "Publier" }).click();
    // The publishing screen opens with its first-time warning.
    await page.getByRole("button", { name: "Compris" }).click();
    await page.getByRole("heading", { name: "Nouvelle Publication" }).waitFor();
    await page.goBack();

    await openTab(page, "Détection");
    const forums = page.getByRole("status").filter({ hasText: "Aucun forum pour l’instant." });
    await forums.getByRole("button", { name: "Nouveau forum" }).click();
    await page.getByRole("dialog").waitFor();
    await page.keyboard.press("Escape");
    await page.getByRole("tab", { name: "Alerte recrutement" }).click();
    await page
      .getByLabel("Alertes recrutement")
      .getByRole("status")
      .filter({ hasText: "Aucune annonce de recrutement pour l’instant." })
      .waitFor();

    await openTab(page, "The Wall");
    await page.getByRole("button", { name: "Accueil", exact: true }).click();
    await openProgramme(page);
    await page.getByRole("status").filter({ hasText: "Aucun entraînement au programme." }).waitFor();
  });
});
