import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";

import { journeyWorld } from "../harness/journeys.ts";
import { expectHome, newPlayer, seeText, signUp } from "../harness/screens.ts";
import { openProgramme } from "./programmeSteps.ts";

const world = journeyWorld();

const TITLE = 'Match "amical" \\ retour';

/** The reminders waiting in the phone's store: their moment (local text) and their text. */
function scheduledReminders(page: Page): Promise<[string, string][]> {
  return page.evaluate(
    () =>
      new Promise<[string, string][]>((resolve, reject) => {
        const opening = indexedDB.open("kalvorine-device");
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const read = opening.result
            .transaction("scheduledNotifications")
            .objectStore("scheduledNotifications")
            .getAll();
          read.onerror = () => reject(read.error);
          read.onsuccess = () =>
            resolve(
              (read.result as { at: number; body: string }[])
                .map(({ at, body }): [string, string] => [new Date(at).toLocaleString("fr-FR"), body])
                .sort(),
            );
        };
      }),
  );
}

describe("training programme log", () => {
  it("adds an entry with a quote in its title, shows it, keeps it after a relaunch and deletes it", async () => {
    const phone = await world.phone();
    await phone.context.clock.setFixedTime(new Date(2023, 11, 7, 10, 15));
    await signUp(phone.page, newPlayer());
    let page = phone.page;
    await openProgramme(page);

    await page.getByRole("button", { name: "Ajouter" }).click();
    const picker = page.getByRole("dialog", { name: "Choisir une date" });
    await picker.getByRole("button", { name: "Mois suivant" }).click();
    await picker.getByRole("button", { name: "vendredi 5 janvier 2024" }).click();
    await picker.getByRole("button", { name: "OK" }).click();
    const form = page.getByRole("dialog", { name: "Nouvel Programme d'entrainement" });
    await form.getByRole("textbox", { name: "Titre" }).fill(TITLE);
    await form.getByRole("textbox", { name: "Description" }).fill("Contre Lyon");
    await form.getByRole("textbox", { name: "Heure" }).fill("15h30");
    await form.getByRole("textbox", { name: "Lieu" }).fill("Stade municipal");
    await seeText(page, "Date sélectionnée: 2024-01-05 00:00:00.000");
    await form.getByRole("button", { name: "Ajouter" }).click();

    const card = page.getByRole("listitem").filter({ hasText: TITLE });
    for (const line of ["Description: Contre Lyon", "Lieu: Stade municipal", "Heure: 15h30", "Date: 5/1/2024"]) {
      await card.getByText(line).waitFor();
    }
    await expect
      .poll(() => scheduledReminders(page))
      .toEqual([
        ["05/01/2024 14:30:00", `Entraînement dans 1 heure : ${TITLE}`],
        ["05/01/2024 15:30:00", `C'est l'heure : ${TITLE}`],
      ]);

    page = await phone.relaunch();
    await expectHome(page);
    await openProgramme(page);
    await page.getByRole("listitem").filter({ hasText: TITLE }).getByText("Date: 5/1/2024").waitFor();

    await page.getByRole("button", { name: `Supprimer ${TITLE}` }).click();
    await expect.poll(() => page.getByRole("listitem").count()).toBe(0);
    await expect.poll(() => scheduledReminders(page)).toEqual([]);
    page = await phone.relaunch();
    await expectHome(page);
    await openProgramme(page);
    await page.waitForTimeout(500);
    expect(await page.getByRole("listitem").count()).toBe(0);
  });

  it("gives an entry the moment it was begun when the date picker is cancelled, with every field empty", async () => {
    const phone = await world.phone();
    await phone.context.clock.setFixedTime(new Date(2023, 11, 7, 10, 15, 30, 250));
    await signUp(phone.page, newPlayer());
    const { page } = phone;
    await openProgramme(page);

    await page.getByRole("button", { name: "Ajouter" }).click();
    await page.getByRole("button", { name: "Annuler" }).click();
    await seeText(page, "Date sélectionnée: 2023-12-07 10:15:30.250");
    await page.getByRole("dialog").getByRole("button", { name: "Ajouter" }).click();

    const card = page.getByRole("listitem");
    await card.getByText("Date: 7/12/2023").waitFor();
    expect((await card.innerText()).split(/\n+/)).toEqual(["Description: ", "Lieu: ", "Heure: ", "Date: 7/12/2023"]);
  });
});
