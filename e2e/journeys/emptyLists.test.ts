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

    await openTab(page, "Détection");
    await page.getByRole("status").filter({ hasText: "Aucun forum pour l’instant." }).waitFor();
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
