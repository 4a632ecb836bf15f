/*
 * Follows a training's plan from the coach's library pages to the player's phone, then from a
 * saved plan to a whole weekly series. The helpers open an event, add a library page to a training
 * and read the plan back as one line of text per block, so whole plans are compared as arrays. The
 * tests share one world but sign up their own phones and create groups of their own. The order
 * inside a test matters: the group precedes the training, the training precedes the library's
 * "add" button, and the content cache is checked before the phone goes offline.
 */
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { journeyWorld } from "../harness/journeys.ts";
import { expectSnackBar, newPlayer, signUp, tabBar } from "../harness/screens.ts";
import { openTab, takeUp } from "./conversationsSteps.ts";
import { createGroup, dayAfter, events, groupRow, joinGroup } from "./groupSteps.ts";
import { chooseEnglishFromHub } from "./languageSteps.ts";

const world = journeyWorld();
/**
 * Every phone here gets this time zone, and the weekday name in the series test is formatted with
 * it, so dates and times do not depend on the machine that runs the tests.
 */
const PARIS = "Europe/Paris";
/**
 * Resolved from this module's own location, so the screenshots land in the same folder whatever
 * directory the run starts from.
 */
const shots = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../screenshots");

// What a coach and a player do around a training's plan.

/** The coach adds a training to the group page he is on. */
async function addTraining(page: Page, title: string, days: number): Promise<void> {
  await events(page).getByRole("button", { name: "Nouvel événement" }).click();
  await page.getByRole("button", { name: "Entraînement" }).click();
  await page.getByRole("textbox", { name: "Titre" }).fill(title);
  // `days` goes to `dayAfter`, so the training stays ahead of the day of the run and can appear
  // among the upcoming trainings.
  await page.getByLabel("Date").fill(dayAfter(days));
  await page.getByLabel("Heure de début").fill("19:00");
  // The meeting time is where the plan starts, not the kick-off: with 18:45 here, the first block
  // of the plan reads 18:45 although the training starts at 19:00.
  await page.getByLabel("Heure de rendez-vous").fill("18:45");
  await page.getByRole("button", { name: "Enregistrer" }).click();
  await expectSnackBar(page, "C'est enregistré.");
}

/**
 * Goes through the "Groupe" tab, so it works from any page where `openTab` can reach that tab. The
 * title becomes a pattern: it may be part of the button's name, its special characters would act
 * as pattern signs, and it must fit one event only, as Playwright refuses to click when several
 * match.
 */
async function openEvent(page: Page, group: string, title: string): Promise<void> {
  await openTab(page, "Groupe");
  await groupRow(page, group).click();
  await page
    .getByRole("region", { name: "Événements" })
    .getByRole("button", { name: new RegExp(title) })
    .click();
  await page.getByRole("heading", { level: 2, name: title }).waitFor();
}

/** The plan on the event screen: each block's text, start time first. */
function planSection(page: Page, name = "Plan de séance"): Locator {
  // Leaves out a region of the same name that is in the page but not shown.
  return page.getByRole("region", { name }).filter({ visible: true });
}

/**
 * Returns the blocks in page order. `allInnerTexts` does not wait, hence the wait for a first row;
 * an empty plan therefore ends in a timeout, not in an empty array. Line breaks and the special
 * spaces found in formatted times all match \s, so "6:45 PM" compares equal with a plain space.
 */
async function planRows(page: Page, name?: string): Promise<string[]> {
  const rows = planSection(page, name).getByRole("listitem");
  await rows.first().waitFor();
  return (await rows.allInnerTexts()).map((text) => text.replace(/\s+/g, " ").trim());
}

/** From a library page's app bar: adds it to the training called `title`. */
async function addToSession(page: Page, title: string, said = `Ajouté au plan : ${title}`): Promise<void> {
  // Needs an account that manages a group: the first test checks that a plain member has no such
  // button.
  await page.getByRole("button", { name: "Ajouter à une séance" }).filter({ visible: true }).click();
  const row = page
    .getByRole("list", { name: "Entraînements à venir" })
    .getByRole("button", { name: new RegExp(title) });
  await row.waitFor();
  // The row has been waited for, so the picture shows the filled list. Each call writes the same
  // file, and the last one stays.
  await shoot(page, "plan-add-fr");
  await row.click();
  // `said` lets a caller expect another answer, such as the one given when the page is already in
  // the plan.
  await expectSnackBar(page, said);
}

/** A screenshot of the settled screen (no transition under way), to look at. */
async function shoot(page: Page, name: string): Promise<void> {
  // The predicate is repeated in the page until no finite animation is running. A 300 ms
  // transition holds the picture back until it ends; an endless one, whose end time is Infinity,
  // is skipped, or the wait would never finish.
  await page.waitForFunction(
    () =>
      !document
        .getAnimations()
        .some((a) => a.playState === "running" && a.effect?.getComputedTiming().endTime !== Infinity),
  );
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

// Runs in the page: the paths of the long-content files the worker keeps.
async function contentCached(): Promise<string[]> {
  // `page.evaluate` sends this function to the browser as source text, so it can use nothing from
  // this module and the cache's name is written out here. Opening a cache that does not exist
  // creates it, so the answer is then an empty list, not an error.
  const kept = await caches.open("kalvorine-content");
  return (await kept.keys()).map((request) => new URL(request.url).pathname);
}

/**
 * A sentence from the body of the lesson: finding it offline proves that the text itself is there,
 * where the heading alone would not.
 */
const goalkeeperLesson = "Le gardien de but est le seul joueur qui peut prendre le ballon à la main";

describe("session plans", () => {
  it("the coach builds a plan from two library pages and a free block; a player reads it and its page offline", async () => {
    const [coachPhone, playerPhone] = await Promise.all([
      world.phone({ timezoneId: PARIS }),
      world.phone({ timezoneId: PARIS }),
    ]);
    await Promise.all([signUp(coachPhone.page, newPlayer("Coach")), signUp(playerPhone.page, newPlayer("Milan"))]);
    const coach = await takeUp(coachPhone.page);
    await createGroup(coach, "Les Gants");
    // Joining comes after `createGroup` has finished, since the player needs an existing group.
    await joinGroup(await takeUp(playerPhone.page), "Les Gants");

    await takeUp(coach);
    await groupRow(coach, "Les Gants").click();
    await addTraining(coach, "Séance du mardi", 2);
    await coach.getByRole("button", { name: "Retour" }).click();

    // A player who manages no group has no such button on the library's pages.
    const player = await takeUp(playerPhone.page);
    await player.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();
    await tabBar(player).getByRole("button", { name: "Accueil" }).click();
    await player.getByRole("button", { name: "Milieux", exact: true }).click();
    await player.getByRole("heading", { level: 1, name: "Milieux" }).waitFor();
    // The heading has been waited for, so the count is taken on the library page and not on the
    // one before it.
    expect(await player.getByRole("button", { name: "Ajouter à une séance" }).count()).toBe(0);
    await player.getByRole("button", { name: "Retour" }).click();

    // The lesson of the goalkeeper's page, then one of its videos.
    await takeUp(coach);
    await tabBar(coach).getByRole("button", { name: "Accueil" }).click();
    await coach.getByRole("button", { name: "Gardien de but", exact: true }).click();
    await coach.getByRole("heading", { level: 1, name: "Gardien de but" }).waitFor();
    await addToSession(coach, "Séance du mardi");
    // The same page a second time adds nothing: the plan read further down holds a single lesson
    // block.
    await addToSession(coach, "Séance du mardi", "Déjà dans le plan : Séance du mardi");
    await coach.getByRole("tab", { name: "Formations videos" }).click();
    // The lookahead refuses another digit after the 4, so "Formations vidéos 4" matches and
    // "Formations vidéos 41" does not.
    await coach.getByRole("button", { name: /^Formations vidéos 4(?!\d)/ }).click();
    await coach.getByRole("heading", { level: 1, name: "Formations vidéos 4" }).waitFor();
    await addToSession(coach, "Séance du mardi");
    await coach.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();
    await coach.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();

    // A free block, and the first block made longer.
    await openEvent(coach, "Les Gants", "Séance du mardi");
    // A new block lasts 15 minutes, and each one starts where the last ended: 18:45 plus 15 gives
    // 19:00. The video appears under its own title, not under its page's heading "Formations
    // vidéos 4".
    expect(await planRows(coach)).toEqual([
      "18:45 Gardien de but Leçon · 15 min",
      "19:00 Les appuis du gardien de but Vidéo · 15 min",
    ]);
    await coach.getByRole("button", { name: "Modifier le plan" }).click();
    await coach.getByRole("button", { name: "Bloc libre" }).click();
    await coach.getByRole("textbox", { name: "Texte du bloc" }).fill("Petit match à 5 contre 5");
    const free = coach.getByRole("listitem", { name: "Petit match à 5 contre 5" });
    await free.getByRole("textbox", { name: "Durée (min)" }).fill("30");
    await free.getByRole("textbox", { name: "Note" }).fill("Deux gardiens par équipe");
    // Without `exact`, the name would also fit "Les appuis du gardien de but", because Playwright
    // then matches parts of names and ignores case.
    const lessonBlock = coach.getByRole("listitem", { name: "Gardien de but", exact: true });
    await lessonBlock.getByRole("textbox", { name: "Durée (min)" }).fill("0");
    // A duration of 0 blocks saving; the 20 typed next makes the plan valid again.
    expect(await coach.getByRole("button", { name: "Enregistrer le plan" }).isDisabled()).toBe(true);
    await lessonBlock.getByRole("textbox", { name: "Durée (min)" }).fill("20");
    await coach.getByRole("button", { name: "Descendre Gardien de but" }).click();
    // 15 for the video, 20 for the lesson and 30 for the free block make 65.
    await coach.getByTestId("plan-total").filter({ hasText: "Durée totale : 65 min" }).waitFor();
    await shoot(coach, "plan-editor-fr");
    await coach.getByRole("button", { name: "Enregistrer le plan" }).click();
    await expectSnackBar(coach, "Plan enregistré");
    // The starts follow the new order: the video takes 18:45 to 19:00, the lesson's 20 minutes
    // lead to 19:20, and the free block comes last with its note after the dash. The same array is
    // the expected plan for coach and player, online and offline.
    const built = [
      "18:45 Les appuis du gardien de but Vidéo · 15 min",
      "19:00 Gardien de but Leçon · 20 min",
      "19:20 Petit match à 5 contre 5 Bloc libre · 30 min — Deux gardiens par équipe",
    ];
    expect(await planRows(coach)).toEqual(built);

    // The player opens the training: the plan, its total, and its lesson page, still there offline.
    await takeUp(player);
    await openEvent(player, "Les Gants", "Séance du mardi");
    expect(await planRows(player)).toEqual(built);
    await player.getByTestId("plan-total").filter({ hasText: "Durée totale : 65 min", visible: true }).waitFor();
    // A member reads the plan but gets no edit button; the plan is already on screen when the
    // count is taken.
    expect(await planSection(player).getByRole("button", { name: "Modifier le plan" }).count()).toBe(0);
    await shoot(player, "plan-event-fr");
    // The linked lesson was never opened on this phone: its texts came with the plan, and the worker keeps them.
    await expect
      .poll(() => player.evaluate(contentCached))
      .toEqual(expect.arrayContaining([expect.stringMatching(/^\/assets\/content\/gar-/)]));
    // Must come after the poll above: once offline, a text that was not yet kept could no longer
    // be fetched.
    await player.context().setOffline(true);
    // The pattern respects case, so the capital G picks the lesson and leaves out "Les appuis du
    // gardien de but".
    await planSection(player)
      .getByRole("button", { name: /Gardien de but/ })
      .click();
    await player.getByRole("heading", { level: 1, name: "Gardien de but" }).waitFor();
    await player.getByText(goalkeeperLesson).filter({ visible: true }).waitFor();
    await shoot(player, "plan-lesson-offline-fr");
    await player.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();
    expect(await planRows(player)).toEqual(built);

    // Back online before the language changes and other pages are opened.
    await player.context().setOffline(false);

    // The same plan in English.
    await player.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();
    await player.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();
    await tabBar(player).getByRole("button", { name: "Accueil" }).click();
    await chooseEnglishFromHub(player);
    await tabBar(player).getByRole("button", { name: "Groups" }).click();
    await player.getByRole("list", { name: "Groups" }).getByRole("button").filter({ hasText: "Les Gants" }).click();
    await player
      .getByRole("region", { name: "Events" })
      .getByRole("button", { name: /Séance du mardi/ })
      .click();
    // Library titles, block kinds and the time format follow the language, while the free block's
    // text and note stay as the coach typed them. The times are the same moments: 7:00 PM plus 20
    // minutes gives 7:20 PM.
    expect(await planRows(player, "Session plan")).toEqual([
      "6:45 PM Goalkeeper footwork Video · 15 min",
      "7:00 PM Goalkeeper Lesson · 20 min",
      "7:20 PM Petit match à 5 contre 5 Free block · 30 min — Deux gardiens par équipe",
    ]);
    await shoot(player, "plan-event-en");
  });

  it("saves a plan in Mes séances and applies it to every session of a weekly series", async () => {
    const { page } = await world.phone({ timezoneId: PARIS });
    await signUp(page, newPlayer("Formateur"));
    await createGroup(page, "Les Passeurs");
    await groupRow(page, "Les Passeurs").click();

    // Three Tuesdays (or whichever day tomorrow is), a week apart.
    const first = new Date(Date.now() + 86_400_000);
    // Gives the short French name of tomorrow's weekday, such as "mar." for a Tuesday, to find its
    // button. It has to be the same day as `dayAfter(1)`, the date of the first session.
    const weekday = new Intl.DateTimeFormat("fr-FR", { weekday: "short", timeZone: PARIS }).format(first);
    await events(page).getByRole("button", { name: "Nouvel événement" }).click();
    await page.getByRole("button", { name: "Entraînement" }).click();
    await page.getByRole("textbox", { name: "Titre" }).fill("Séance hebdo");
    await page.getByLabel("Date").fill(dayAfter(1));
    await page.getByLabel("Heure de début").fill("19:00");
    await page.getByRole("checkbox", { name: "Répéter chaque semaine" }).check();
    await page.getByRole("group", { name: "Jours de la semaine" }).getByRole("button", { name: weekday }).click();
    // From day 1 to day 15, one session a week falls on days 1, 8 and 15. The last day counts,
    // which makes the three announced below.
    await page.getByLabel("Jusqu'au").fill(dayAfter(15));
    await page.getByText("3 séances seront créées.").waitFor();
    await page.getByRole("button", { name: "Enregistrer" }).click();
    await expectSnackBar(page, "C'est enregistré.");

    // A programme goes to a new saved plan from its own page.
    await page.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();
    await tabBar(page).getByRole("button", { name: "Accueil" }).click();
    await page.getByRole("button", { name: "Exercices A Faire", exact: true }).click();
    await page.getByRole("button", { name: "Préparation mental", exact: true }).click();
    await page.getByRole("button", { name: "Ajouter à une séance" }).filter({ visible: true }).click();
    // The programme starts a saved plan of its own here instead of joining a training; it is the
    // one-block entry in the list read further down.
    await page.getByRole("button", { name: /^Nouvelle séance/ }).click();
    await expectSnackBar(page, "Séance enregistrée dans Mes séances");
    await page.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();
    await page.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();
    await openTab(page, "Groupe");
    await groupRow(page, "Les Passeurs").click();

    // The first session's plan: the laws from the editor's library list, and a free block.
    await events(page)
      .getByRole("button", { name: /Séance hebdo/ })
      .first()
      .click();
    // This session has no plan yet, so the button says "Préparer le plan"; the filled plan of the
    // first test offers "Modifier le plan" instead.
    await page.getByRole("button", { name: "Préparer le plan" }).click();
    await page.getByRole("button", { name: "Page de la bibliothèque" }).click();
    await page
      .getByRole("dialog", { name: "Choisir une page" })
      .getByRole("button", { name: "Lois du football" })
      .click();
    await page.getByRole("button", { name: "Bloc libre" }).click();
    // No duration is typed, so the block keeps the 15 minutes that the expected texts below count
    // on.
    await page.getByRole("textbox", { name: "Texte du bloc" }).fill("Jeu de passes en triangle");

    // Saved in Mes séances, then applied to the whole series from the editor.
    await page.getByRole("button", { name: "Mes séances" }).click();
    await page.getByRole("menuitem", { name: "Enregistrer dans Mes séances" }).click();
    const naming = page.getByRole("dialog", { name: "Enregistrer dans Mes séances" });
    await naming.getByRole("textbox", { name: "Nom de la séance" }).fill("Passes et lois");
    await naming.getByRole("button", { name: "Enregistrer" }).click();
    await expectSnackBar(page, "Séance enregistrée dans Mes séances");
    await page.getByRole("button", { name: "Mes séances" }).click();
    await page.getByRole("menuitem", { name: "Mes séances…" }).click();
    // The naming dialog has to be closed by now, since its name contains "Mes séances" as well and
    // both would match.
    const saved = page.getByRole("dialog", { name: "Mes séances" }).getByRole("list", { name: "Mes séances" });
    // The new entry may come after the dialog opens; reading the list without this wait could miss
    // it.
    await saved.getByRole("button", { name: /^Passes et lois/ }).waitFor();
    // The older entry comes first. The new one has two blocks of 15 minutes each, hence 30.
    expect((await saved.getByRole("listitem").allInnerTexts()).map((t) => t.replace(/\s+/g, " ").trim())).toEqual([
      "Préparation mental 1 bloc · 15 min",
      "Passes et lois 2 blocs · 30 min",
    ]);
    await saved.getByRole("button", { name: /^Passes et lois/ }).click();
    await page
      .getByRole("dialog", { name: "Passes et lois" })
      .getByRole("button", { name: "Aux 3 séances de la série" })
      .click();
    await expectSnackBar(page, "Plan appliqué à 3 séances");
    await shoot(page, "plan-templates-fr");
    // Two steps back lead from the editor to the group page, whose events are read next.
    await page.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();
    await page.getByRole("button", { name: "Retour" }).filter({ visible: true }).click();

    // The last session of the series has it too.
    await events(page)
      .getByRole("button", { name: /Séance hebdo/ })
      .last()
      .click();
    // No meeting time was given for this series, so the plan starts with the training at 19:00,
    // and the second block follows at 19:15.
    expect(await planRows(page)).toEqual([
      "19:00 Lois du football Lois du jeu · 15 min",
      "19:15 Jeu de passes en triangle Bloc libre · 15 min",
    ]);
  });
});
