import { readFile } from "node:fs/promises";
import ICAL from "ical.js";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { journeyWorld } from "../harness/journeys.ts";
import { expectSnackBar, newPlayer, signUp, tabBar } from "../harness/screens.ts";
import { takeUp } from "./conversationsSteps.ts";
import { createGroup, dayAfter, events, groupRow, joinGroup } from "./groupSteps.ts";

const world = journeyWorld();
const PARIS = "Europe/Paris";

/** Three phones in Paris, each signed up as a player of its own. */
async function threePlayers(names: [string, string, string]): Promise<Page[]> {
  const phones = await Promise.all(names.map(() => world.phone({ timezoneId: PARIS })));
  await Promise.all(phones.map((phone, i) => signUp(phone.page, newPlayer(names[i]))));
  return phones.map((phone) => phone.page);
}

const upcoming = (page: Page) => page.getByRole("region", { name: "À venir" });

/** The names listed under one answer on an event's screen. */
function names(page: Page, list: "present" | "waiting" | "absent" | "none") {
  return page.getByTestId(`answers-${list}`).locator(".MuiChip-label").allTextContents();
}

function parse(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents("vevent").map((vevent) => {
    const event = new ICAL.Event(vevent);
    const start = event.startDate.toJSDate().getTime();
    const clock = new Intl.DateTimeFormat("fr-FR", { timeZone: PARIS, hour: "2-digit", minute: "2-digit" });
    return { summary: event.summary, utc: new Date(start).toISOString(), paris: clock.format(start) };
  });
}

describe("team events in a group", () => {
  it("plans a match with a place limit, answers live on three phones, scores it, and cancels a training", async () => {
    const [alice, bruno, chloe] = await threePlayers(["Alice", "Bruno", "Chloe"]);
    const a = await takeUp(alice!);
    await createGroup(a, "Les Aigles");
    for (const page of [bruno!, chloe!]) await joinGroup(await takeUp(page), "Les Aigles");

    // The admin plans a match in two days, with one place.
    await takeUp(a);
    await groupRow(a, "Les Aigles").click();
    await events(a).getByRole("button", { name: "Nouvel événement" }).click();
    await a.getByRole("textbox", { name: "Titre" }).fill("Coupe du district");
    await a.getByLabel("Date").fill(dayAfter(2));
    await a.getByLabel("Heure de début").fill("15:00");
    await a.getByLabel("Heure de rendez-vous").fill("14:15");
    await a.getByRole("textbox", { name: "Lieu" }).fill("Stade Léo-Lagrange");
    await a.getByRole("textbox", { name: "Adversaire" }).fill("Lyon");
    await a.getByRole("textbox", { name: "Nombre de places" }).fill("1");
    await a.getByRole("button", { name: "Enregistrer" }).click();
    await expectSnackBar(a, "C'est enregistré.");
    await events(a)
      .getByRole("button", { name: /Coupe du district – Lyon \(Domicile\)/ })
      .click();
    await a.getByText("Rendez-vous à 14:15").waitFor();
    expect(await names(a, "none")).toEqual(["Alice", "Bruno", "Chloe"]);

    // Bruno answers from the Groupe tab's list, in one tap; Chloé from the event: she waits for a place.
    const b = await takeUp(bruno!);
    await b.getByRole("button", { name: "Retour" }).click();
    await upcoming(b).getByRole("button", { name: "Présent" }).click();
    await expect.poll(() => names(a, "present")).toEqual(["Bruno"]);
    const c = await takeUp(chloe!);
    await c.getByRole("button", { name: "Retour" }).click();
    await upcoming(c)
      .getByRole("button", { name: /Coupe du district/ })
      .first()
      .click();
    await c.getByRole("button", { name: "Présent" }).click();
    await c.getByText("Vous êtes n° 1 sur la liste d'attente.").waitFor();
    await expect.poll(() => names(a, "waiting")).toEqual(["Chloe"]);
    expect(await a.getByText("Présents (1/1 places)").count()).toBe(1);
    expect(await names(a, "none")).toEqual(["Alice"]);

    // Bruno withdraws: Chloé's wait ends on her phone, and the admin's counts follow.
    await takeUp(b);
    await upcoming(b).getByRole("button", { name: "Absent" }).click();
    await c.getByText("Vous êtes n° 1 sur la liste d'attente.").waitFor({ state: "detached" });
    await expect.poll(() => names(a, "present")).toEqual(["Chloe"]);
    expect(await names(a, "absent")).toEqual(["Bruno"]);
    expect(await a.getByTestId("answers-waiting").count()).toBe(0);

    // The file for the phone's calendar: the match at 15:00 Paris time.
    await takeUp(a);
    const [download] = await Promise.all([
      a.waitForEvent("download"),
      a.getByRole("button", { name: "Ajouter au calendrier" }).click(),
    ]);
    const [entry] = parse(await readFile((await download.path())!, "utf8"));
    expect([entry!.summary, entry!.paris]).toEqual(["Coupe du district – Lyon", "15:00"]);

    // The score, on the group page of every member.
    await a.getByRole("button", { name: "Gérer l'événement" }).click();
    await a.getByRole("menuitem", { name: "Saisir le résultat" }).click();
    await a.getByRole("textbox", { name: "Nos buts" }).fill("3");
    await a.getByRole("textbox", { name: "Buts adverses" }).fill("1");
    await a.getByRole("textbox", { name: "Buteurs" }).fill("Chloe, Chloe, Alice");
    await a.getByRole("button", { name: "Enregistrer" }).click();
    await a.getByTestId("event-score").filter({ hasText: "Score : 3 – 1 · Chloe, Chloe, Alice" }).waitFor();
    await takeUp(b);
    await groupRow(b, "Les Aigles").click();
    await b.getByTestId("last-result").filter({ hasText: "3 – 1" }).waitFor();
    await b.getByTestId("season-record").filter({ hasText: "1 V · 0 N · 0 D · buts 3 – 1" }).waitFor();
  });

  it("repeats a training weekly at 19:00 across the change to summer time, in the file, the subscription and a cancel", async () => {
    const [diane, emile] = await threePlayers(["Diane", "Emile", "Fanny"]);
    const a = await takeUp(diane!);
    await createGroup(a, "Les Faucons");
    await joinGroup(await takeUp(emile!), "Les Faucons");

    await takeUp(a);
    await groupRow(a, "Les Faucons").click();
    await events(a).getByRole("button", { name: "Nouvel événement" }).click();
    await a.getByRole("button", { name: "Entraînement" }).click();
    await a.getByRole("textbox", { name: "Titre" }).fill("Entraînement");
    await a.getByLabel("Date").fill("2027-03-16");
    await a.getByLabel("Heure de début").fill("19:00");
    await a.getByRole("checkbox", { name: "Répéter chaque semaine" }).check();
    await a.getByRole("group", { name: "Jours de la semaine" }).getByRole("button", { name: "mar." }).click();
    await a.getByLabel("Jusqu'au").fill("2027-04-06");
    await a.getByText("4 séances seront créées.").waitFor();
    await a.getByRole("button", { name: "Enregistrer" }).click();
    await expectSnackBar(a, "C'est enregistré.");
    await expect
      .poll(() =>
        events(a)
          .getByRole("button", { name: /Entraînement/ })
          .count(),
      )
      .toBe(4);

    // The admin cancels the session of 23 March; Emile's list shows it cancelled at once.
    const b = await takeUp(emile!);
    await b.getByRole("button", { name: "Retour" }).click();
    await upcoming(b)
      .getByRole("button", { name: /Entraînement/ })
      .nth(1)
      .waitFor();
    await takeUp(a);
    await events(a)
      .getByRole("button", { name: /Entraînement/ })
      .nth(1)
      .click();
    await a.getByRole("button", { name: "Gérer l'événement" }).click();
    await a.getByRole("menuitem", { name: "Annuler l'événement" }).click();
    await expectSnackBar(a, "L'événement est annulé. Les membres sont prévenus.");
    await a.getByText("Cet événement est annulé.").waitFor();
    await upcoming(b)
      .getByRole("button", { name: /Entraînement/ })
      .nth(1)
      .getByText("Annulé")
      .waitFor();

    // The session after the change, saved to the calendar: still 19:00 in Paris, an hour earlier in UTC.
    await a.getByRole("button", { name: "Retour" }).click();
    await events(a)
      .getByRole("button", { name: /Entraînement/ })
      .nth(2)
      .click();
    const [download] = await Promise.all([
      a.waitForEvent("download"),
      a.getByRole("button", { name: "Ajouter au calendrier" }).click(),
    ]);
    expect(parse(await readFile((await download.path())!, "utf8"))).toEqual([
      { summary: "Entraînement", utc: "2027-03-30T17:00:00.000Z", paris: "19:00" },
    ]);

    // Emile's subscription address lists all four, the cancelled one marked so.
    await takeUp(b);
    await tabBar(b).getByRole("button", { name: "Accueil" }).click();
    await b.getByRole("button", { name: "Profil", exact: true }).click();
    await b.getByRole("button", { name: "Paramètres" }).click();
    await b.getByRole("button", { name: "Créer mon adresse" }).click();
    const address = await b.getByRole("textbox", { name: "Abonnement au calendrier" }).inputValue();
    const feed = await (await fetch(address)).text();
    expect(parse(feed).map((e) => [e.utc, e.paris])).toEqual([
      ["2027-03-16T18:00:00.000Z", "19:00"],
      ["2027-03-23T18:00:00.000Z", "19:00"],
      ["2027-03-30T17:00:00.000Z", "19:00"],
      ["2027-04-06T17:00:00.000Z", "19:00"],
    ]);
    expect(feed.match(/STATUS:CANCELLED/g)).toHaveLength(1);
  });
});
