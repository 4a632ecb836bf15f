/*
 * Follows one player's notifications while another writes to her: the bell counts them, the list
 * shows them, and looking at the list clears the count. The messages are sent straight to the
 * cloud, not typed on a second screen. The steps build on each other: the English part expects a
 * count of 1 because the two French messages were seen earlier.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { journeyWorld } from "../harness/journeys.ts";
import { openTab, sendChatMessages, takeUp, twoPlayers } from "./conversationsSteps.ts";
import { chooseEnglishFromHub } from "./languageSteps.ts";

const world = journeyWorld();
// Set to a folder to look at the bell and the list as drawn.
const shots = process.env.KALVORINE_SHOTS;

/**
 * Without the folder it returns before the pause, so ordinary runs lose no time here.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!shots) return;
  // After the screen's slide and the badge's growth.
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

describe("the notifications of the Wall's bell", () => {
  it("counts what others did live, lists it, opens the conversation, and is seen once looked at, in both languages", async () => {
    const [alice, bruno] = await twoPlayers(world, "Alice", "Bruno");
    const a = await takeUp(alice.page);
    await openTab(a, "The Wall");
    await a.getByRole("button", { name: "Notifications", exact: true }).waitFor();

    // Live: the count grows while the Wall is open.
    await sendChatMessages(world.cloud().url, bruno.player, alice.player, ["Tu viens samedi ?", "On joue à 10 h"]);
    // The count is part of the button's accessible name, so waiting for the name waits for both
    // messages.
    const bell = a.getByRole("button", { name: "Notifications, 2 non lues" });
    await bell.waitFor();
    await shot(a, "bell-fr");

    await bell.click();
    await a.getByRole("heading", { name: "Notifications" }).waitFor();
    const rows = a.getByRole("list", { name: "Notifications" }).getByRole("listitem");
    await expect.poll(() => rows.count()).toBe(2);
    // Newest first. The text content puts no break between elements, which is why "Non lue" runs
    // straight into the message.
    expect(await rows.allTextContents()).toEqual([
      expect.stringMatching(/^Bruno vous a envoyé un message · Non lueOn joue à 10 h · \d+ .+ \d\d:\d\d$/),
      expect.stringMatching(/^Bruno vous a envoyé un message · Non lueTu viens samedi \? · /),
    ]);
    await shot(a, "list-fr");

    // Seen: back on the Wall the bell counts nothing; the row opens the conversation.
    await a.getByRole("button", { name: "Retour" }).click();
    // The exact name, with no number after it, is what shows that nothing is left unread.
    await a.getByRole("button", { name: "Notifications", exact: true }).waitFor();
    await a.getByRole("button", { name: "Notifications", exact: true }).click();
    await rows
      .first()
      .getByText(/^Bruno vous a envoyé un message$/)
      .waitFor();
    await rows.first().click();
    await a.getByRole("textbox", { name: "Ecrire un message" }).waitFor();
    await a.getByRole("list", { name: "Messages" }).getByText("On joue à 10 h").waitFor();
    await a.getByRole("button", { name: "Retour" }).click();
    await a.getByRole("button", { name: "Retour" }).click();

    // In English.
    await a.getByRole("navigation").getByRole("button").first().click();
    await chooseEnglishFromHub(a);
    await sendChatMessages(world.cloud().url, bruno.player, alice.player, ["See you Saturday"]);
    await openTab(a, "The Wall");
    const english = a.getByRole("button", { name: "Notifications, 1 unread" });
    await english.waitFor();
    await shot(a, "bell-en");
    await english.click();
    // rows still works after the change of language, as the list is called "Notifications" in
    // both.
    await rows
      .first()
      .getByText(/^Bruno sent you a message · Unread$/)
      .waitFor();
    await shot(a, "list-en");
  });
});
