/*
 * Two journeys through a coach's line-up and the season figures that come from it, played on
 * browser pages that stand for phones. The first goes through the screens: three players sign up,
 * form a group and answer a match, then the coach's line-up has to reach the other two pages while
 * they stay open. The second writes events, answers, line-ups and results through the SDK, which
 * gives it known totals to check on the group page, in the CSV export and in a player's profile.
 * Within a test the steps build on earlier ones, because pages and stored data carry over.
 */
import { mkdir, readFile } from "node:fs/promises";
import path from "node:path";
import { Timestamp, type Substitution, type WriteMap } from "@kalvorine/protocol";
import { newAnswer, newTeamEvent } from "@kalvorine/protocol/fixtures";
import { addDoc, collection, doc, serverTimestamp, setDoc, updateDoc } from "@kalvorine/sdk";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { journeyWorld } from "../harness/journeys.ts";
import { expectSnackBar, newPlayer, signUp, type Player } from "../harness/screens.ts";
import { asPlayer, snackBarsGone, takeUp } from "./conversationsSteps.ts";
import { createGroup, dayAfter, events, groupRow, joinGroup } from "./groupSteps.ts";
import { chooseEnglishFromHub } from "./languageSteps.ts";

/**
 * One world serves both tests; their players and groups have different names.
 */
const world = journeyWorld();
// Looked at by hand: the pitch at a small phone's, a common phone's and a tablet's width.
const SHOTS = path.resolve(import.meta.dirname, "../screenshots");

/**
 * Saves one picture for each width, for example lineup-fr-360.png, lineup-fr-412.png and
 * lineup-fr-768.png. The pictures are written and not compared, so a change of layout does not
 * fail the test here.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await mkdir(SHOTS, { recursive: true });
  for (const width of [360, 412, 768]) {
    await page.setViewportSize({ width, height: 915 });
    // A new width reflows the page and can move the pitch, so it is scrolled to again before each
    // picture, which shows the viewport and not the whole page.
    await page.getByTestId("pitch").scrollIntoViewIfNeeded();
    await page.screenshot({ path: path.join(SHOTS, `${name}-${width}.png`) });
  }
  // The page is left at 412 wide and not at the tablet's 768, since Lucas's page is read again
  // after his pictures.
  await page.setViewportSize({ width: 412, height: 915 });
}

describe("the coach's line-up", () => {
  it("picks the squad from the answers, places players by dragging and by keyboard, and publishes it live", async () => {
    // All three share a time zone, so the 15:00 the coach types is the same moment on the players'
    // phones, whatever zone the test machine is in.
    const phones = await Promise.all([0, 1, 2].map(() => world.phone({ timezoneId: "Europe/Paris" })));
    const [coach, yanis, lucas] = phones.map((phone) => phone.page) as [Page, Page, Page];
    await Promise.all([
      signUp(coach, newPlayer("Kader")),
      signUp(yanis, newPlayer("Yanis")),
      signUp(lucas, newPlayer("Lucas")),
    ]);
    // Lucas alone reads the app in English, so the same line-up is checked in two languages. From
    // here on his buttons and labels are looked up in English.
    await chooseEnglishFromHub(await takeUp(lucas));
    await createGroup(await takeUp(coach), "Les Lions");
    await joinGroup(await takeUp(yanis), "Les Lions");
    await takeUp(lucas);
    // Playwright matches names by substring unless told otherwise; exact keeps this from also
    // matching a button whose name merely contains "Groups".
    await lucas.getByRole("button", { name: "Groups", exact: true }).click();
    await lucas.getByRole("list", { name: "Groups" }).getByRole("button").filter({ hasText: "Les Lions" }).click();
    await lucas.getByRole("button", { name: "Join the group" }).click();

    // A match in two days; both players say they are coming.
    await takeUp(coach);
    await groupRow(coach, "Les Lions").click();
    await events(coach).getByRole("button", { name: "Nouvel événement" }).click();
    await coach.getByRole("textbox", { name: "Titre" }).fill("Derby");
    await coach.getByLabel("Date").fill(dayAfter(2));
    await coach.getByLabel("Heure de début").fill("15:00");
    await coach.getByRole("textbox", { name: "Adversaire" }).fill("Les Aigles");
    await coach.getByRole("button", { name: "Enregistrer" }).click();
    await expectSnackBar(coach, "C'est enregistré.");
    await takeUp(yanis);
    await events(yanis).getByRole("button", { name: /Derby/ }).click();
    await yanis.getByRole("button", { name: "Présent" }).click();
    await takeUp(lucas);
    await lucas.getByRole("region", { name: "Events" }).getByRole("button", { name: /Derby/ }).click();
    await lucas.getByRole("button", { name: "Present" }).click();

    // The coach calls Yanis and himself up; Lucas, though present, is left out.
    await takeUp(coach);
    await events(coach).getByRole("button", { name: /Derby/ }).click();
    await coach.getByRole("button", { name: "Composer l'équipe" }).click();
    // A row's text is the name run together with the answer, so Kader, who gave none, shows his
    // name alone. Lucas stands before Yanis although Yanis answered first. The poll leaves time
    // for the answers to reach this page.
    const squad = coach.getByRole("list", { name: "Convoqués" });
    // Those who answered "Présent" come first.
    await expect
      .poll(() => squad.getByRole("listitem").allTextContents())
      .toEqual(["LucasPrésent", "YanisPrésent", "Kader"]);
    // Ticking a player puts him on the bench, where the drag and the keyboard steps below pick him
    // up.
    await squad.getByRole("checkbox", { name: /Yanis/ }).click();
    await squad.getByRole("checkbox", { name: /Kader/ }).click();

    // Kader is dragged from the bench into goal.
    const bench = coach.getByRole("region", { name: "Remplaçants" });
    const pitch = coach.getByRole("group", { name: "Terrain" });
    // The drag works with raw mouse coordinates, which hit whatever lies on top, while a locator's
    // click waits until its target can receive it. A snack bar still showing could take the press.
    await snackBarsGone(coach);
    await bench.scrollIntoViewIfNeeded();
    // Boxes are measured from the viewport's corner, so the scrolling comes first and nothing may
    // scroll until the mouse is released. A missing box is null, and reading its x then fails the
    // test.
    const from = (await bench.getByRole("button", { name: "Kader" }).boundingBox())!;
    const to = (await pitch.getByRole("button", { name: "Gardien : poste libre" }).boundingBox())!;
    await coach.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await coach.mouse.down();
    // Eight moves on the way instead of one jump, so the page sees the pointer travel before it is
    // released at the centre of the goalkeeper's place.
    await coach.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 });
    await coach.mouse.up();
    // The place's name changes from "poste libre" to the player's, which is how the test knows
    // that the drop was taken.
    await pitch.getByRole("button", { name: "Gardien : Kader" }).waitFor();

    // Yanis goes up front with the keyboard alone: his disc, then a place.
    await bench.getByRole("button", { name: "Yanis" }).focus();
    await coach.keyboard.press("Enter");
    // The second Enter places whoever the first one selected, so the selection has to be announced
    // before a place is pressed.
    await coach.getByRole("status").filter({ hasText: "Yanis est sélectionné" }).waitFor();
    // Several attackers' places can be free, and Playwright refuses to focus a locator that
    // matches more than one element.
    await pitch.getByRole("button", { name: "Attaquant : poste libre" }).first().focus();
    await coach.keyboard.press("Enter");
    await pitch.getByRole("button", { name: "Attaquant : Yanis" }).waitFor();
    await coach.getByRole("combobox", { name: "Capitaine" }).click();
    await coach.getByRole("option", { name: "Yanis" }).click();
    await coach.getByRole("button", { name: "Publier la composition" }).click();
    await expectSnackBar(coach, "Composition publiée.");

    // Each player's open event screen follows at once.
    await yanis.getByText("Tu es convoqué.").waitFor();
    // Players see a place as an image, where the coach has a button to act on.
    await yanis.getByRole("img", { name: "Attaquant : Yanis" }).waitFor();
    await lucas.getByText("Not selected").waitFor();
    await lucas.getByRole("img", { name: "Goalkeeper: Kader" }).waitFor();
    await shoot(await takeUp(yanis), "lineup-fr");
    await shoot(await takeUp(lucas), "lineup-en");

    // An edit after publishing says what changed: Lucas comes on the bench.
    await takeUp(coach);
    await coach.getByRole("button", { name: "Composer l'équipe" }).click();
    await coach.getByRole("list", { name: "Convoqués" }).getByRole("checkbox", { name: /Lucas/ }).click();
    // The button's label differs from the first publication's, so finding it also shows that the
    // editor knows the line-up is already out.
    await coach.getByRole("button", { name: "Publier les changements" }).click();
    await expectSnackBar(coach, "Composition publiée.");
    await lucas.getByTestId("lineup-changes").filter({ hasText: "Added: Lucas" }).waitFor();
    await lucas.getByText("You are in the squad.").waitFor();
    // The count is read once, without waiting. It means something because the line before has
    // already seen the new verdict arrive.
    expect(await lucas.getByText("Not selected").count()).toBe(0);

    // The season's table on the group page, and its export for the coach.
    await takeUp(coach);
    await coach.getByRole("button", { name: "Retour" }).click();
    await coach.getByRole("button", { name: "Statistiques" }).click();
    const table = coach.getByTestId("figures-table");
    await table.getByRole("rowheader", { name: "Lucas" }).waitFor();
    await coach.screenshot({ path: path.join(SHOTS, "stats-fr-412.png") });
    // The wait for the download starts before the click; started afterwards, it could miss the
    // event.
    const [download] = await Promise.all([
      coach.waitForEvent("download"),
      coach.getByRole("button", { name: "Exporter (CSV)" }).click(),
    ]);
    // Decoding as UTF-8 leaves a leading byte order mark in the text, where it would spoil the
    // comparison of the first heading. Trimming drops a final line break that would otherwise give
    // an empty last row.
    const csv = (await readFile((await download.path())!, "utf8"))
      .replace(/^\uFEFF/, "")
      .trim()
      .split("\r\n");
    expect(csv[0]).toBe(
      "Joueur;Entraînements (présent);Entraînements (réponses);Convocations;Titularisations;Minutes;Buts",
    );
    // Just the names are compared here; the numbers are left to the next test.
    expect(
      csv
        .slice(1)
        .map((line) => line.split(";")[0])
        .sort(),
    ).toEqual(["Kader", "Lucas", "Yanis"]);
  });

  it("adds up two matches and three trainings into each player's figures, on the group page and in the export", async () => {
    const phones = await Promise.all([0, 1, 2].map(() => world.phone({ timezoneId: "Europe/Paris" })));
    const [coach, ana, bea] = phones.map((phone) => phone.page) as [Page, Page, Page];
    const players = { coach: newPlayer("Karim"), ana: newPlayer("Ana"), bea: newPlayer("Bea") };
    await Promise.all([signUp(coach, players.coach), signUp(ana, players.ana), signUp(bea, players.bea)]);
    await createGroup(await takeUp(coach), "Les Ours");
    await joinGroup(await takeUp(ana), "Les Ours");
    await joinGroup(await takeUp(bea), "Les Ours");

    // The season so far, from the players' and the coach's other devices: events starting in a few
    // seconds, answered before they start, then played.
    const url = world.cloud().url;
    // Filled by the loop below under the keys coach, ana and bea. The line-ups further down need
    // these ids, so the loop has to finish first.
    const uids: Record<string, string> = {};
    for (const [key, player] of Object.entries(players))
      await asPlayer(url, player, async (_c, uid) => void (uids[key] = uid));
    // Eight seconds have to cover creating five events and writing five answers, all before the
    // events start.
    const start = Date.now() + 8_000;
    // Kept in order of creation: 0 to 2 are the trainings, 3 and 4 the matches. Answers, line-ups
    // and results below pick their event by these positions.
    const ids: string[] = [];
    await asPlayer(url, players.coach, async (cloud, uid) => {
      for (const [kind, title] of [
        ["training", "Séance 1"],
        ["training", "Séance 2"],
        ["training", "Séance 3"],
        ["match", "Match 1"],
        ["match", "Match 2"],
      ]) {
        const event = newTeamEvent({
          kind,
          title,
          start: Timestamp.fromMillis(start),
          home: kind === "match" ? true : null,
          createdBy: uid,
        });
        ids.push((await addDoc(collection(cloud.db, "groups", "Les Ours", "events"), event)).id);
      }
    });
    const answer = (player: Player, event: string, value: string) =>
      asPlayer(url, player, async (cloud, uid) => {
        // The answer is stored under the player's own id, so a player has one answer for an event
        // and a second write would replace it. presentSince is filled for "present" and null
        // otherwise.
        await setDoc(
          doc(cloud.db, "groups", "Les Ours", "events", event, "answers", uid),
          newAnswer({
            uid,
            name: player.username,
            answer: value,
            answeredAt: serverTimestamp(),
            presentSince: value === "present" ? serverTimestamp() : null,
          }),
        );
      });
    // Ana is present at all three trainings. Bea is present at the first, absent from the second
    // and silent about the third.
    for (const event of ids.slice(0, 3)) await answer(players.ana, event, "present");
    await answer(players.bea, ids[0]!, "present");
    await answer(players.bea, ids[1]!, "absent");
    // Waits until half a second after the start. If the steps above took 3 seconds, 5.5 remain; if
    // they took more than 8.5, the maximum gives 0 and not a negative delay.
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, start - Date.now() + 500)));
    // Builds a published line-up whose slots are always five long: one starter is followed by four
    // fillers. The names suit these two players only, as an id other than Ana's is called Bea.
    const lineup = (slots: string[], substitutes: string[], substitutions: Substitution[]): WriteMap => ({
      format: 5,
      formation: "2-2",
      slots: [...slots, "", "", "", "", ""].slice(0, 5),
      substitutes,
      captain: "",
      names: Object.fromEntries([...slots, ...substitutes].map((uid) => [uid, uid === uids.ana ? "Ana" : "Bea"])),
      duration: 90,
      substitutions: substitutions.map((s) => ({ ...s })),
      published: true,
      changedIn: [],
      changedOut: [],
    });
    await asPlayer(url, players.coach, async (cloud) => {
      // Inside this callback the name events is the stored collection and hides the imported page
      // helper.
      const events = collection(cloud.db, "groups", "Les Ours", "events");
      const lineups = collection(cloud.db, "groups", "Les Ours", "lineups");
      await setDoc(
        doc(lineups, ids[3]!),
        lineup([uids.ana!], [uids.bea!], [{ minute: 60, on: uids.bea!, off: uids.ana! }]),
      );
      await setDoc(doc(lineups, ids[4]!), lineup([uids.bea!], [], []));
      // updateDoc changes the result and leaves the event's other fields alone. Scorers are given
      // by name, once for each goal, so Ana's two and Bea's one make the 3.
      await updateDoc(doc(events, ids[3]!), { result: { for: 3, against: 1, scorers: ["Ana", "Ana", "Bea"] } });
      await updateDoc(doc(events, ids[4]!), { result: { for: 1, against: 0, scorers: ["Bea"] } });
    });

    await takeUp(coach);
    await groupRow(coach, "Les Ours").click();
    await coach.getByRole("button", { name: "Statistiques" }).click();
    const table = coach.getByTestId("figures-table");
    await table.getByRole("rowheader", { name: "Ana" }).waitFor();
    // Finds a row by its header and returns its cells. The name is a row header and not a cell, so
    // five values come back. They are read without waiting, which is why Ana's row is awaited
    // first.
    const row = async (name: string) =>
      await table
        .getByRole("row")
        .filter({ has: coach.getByRole("rowheader", { name }) })
        .getByRole("cell")
        .allTextContents();
    // Three trainings attended of three answered, one call-up, one start, 60 minutes until she
    // went off, two goals.
    expect(await row("Ana")).toEqual(["3/3", "1", "1", "60", "2"]);
    // The second number of 1/2 counts answers, not trainings: Bea left the third unanswered. She
    // came on at 60 in a match of 90 and played the other in full, so 30 + 90 = 120 minutes, with
    // one goal in each.
    expect(await row("Bea")).toEqual(["1/2", "2", "1", "120", "2"]);
    // The coach answered nothing and was in no line-up, yet he keeps a row of zeros.
    expect(await row("Karim")).toEqual(["0/0", "0", "0", "0", "0"]);
    const scorers = coach.getByRole("region", { name: "Meilleurs buteurs" }).getByRole("listitem");
    expect(await scorers.allTextContents()).toEqual(["Ana — 2", "Bea — 2"]);
    const [download] = await Promise.all([
      coach.waitForEvent("download"),
      coach.getByRole("button", { name: "Exporter (CSV)" }).click(),
    ]);
    const csv = (await readFile((await download.path())!, "utf8"))
      .replace(/^\uFEFF/, "")
      .trim()
      .split("\r\n");
    // The file splits 3/3 into two columns, so a line has seven fields. Both sides are in sorted
    // order, so the file's own row order is not checked.
    expect(csv.slice(1).sort()).toEqual(["Ana;3;3;1;1;60;2", "Bea;1;2;2;1;120;2", "Karim;0;0;0;0;0;0"]);

    // Ana finds her own figures from her profile.
    await takeUp(ana);
    await ana.getByRole("button", { name: "Retour" }).click();
    await ana.getByRole("button", { name: "Accueil", exact: true }).click();
    await ana.getByRole("button", { name: "Profil" }).click();
    await ana.getByRole("button", { name: "Mes statistiques" }).click();
    await ana
      .getByRole("list", { name: "Mes statistiques" })
      .getByText("Entraînements 3/3 · convocations 1 · titularisations 1 · 60 min · buts 2")
      .waitFor();
  });
});
