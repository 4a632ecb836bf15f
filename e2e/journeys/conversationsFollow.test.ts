import { describe, expect, it } from "vitest";
import { journeyWorld } from "../harness/journeys.ts";
import {
  bubbleTexts,
  inView,
  messageRows,
  openTab,
  sendChatMessages,
  takeUp,
  twoPlayers,
} from "./conversationsSteps.ts";
import type { Page } from "playwright-core";

const world = journeyWorld();

const earlier = Array.from({ length: 30 }, (_, i) => `Message ${i + 1}`);
const tabBadge = (page: Page) => page.getByRole("navigation").locator("[data-unread]");

async function send(page: Page, text: string): Promise<void> {
  await page.getByRole("textbox", { name: "Ecrire un message" }).fill(text);
  await page.getByRole("button", { name: "Envoyer" }).click();
}

describe("a conversation that follows", () => {
  it("counts unread messages on the list and the tab until read, follows new ones at the bottom and offers a chip above", async () => {
    const [alice, bruno] = await twoPlayers(world, "Alice", "Bruno");
    await sendChatMessages(world.cloud().url, bruno.player, alice.player, earlier);

    const a = await takeUp(alice.page);
    await expect.poll(() => tabBadge(a).getAttribute("data-unread")).toBe("30");
    await openTab(a, "Message");
    const row = a.getByRole("button").filter({ hasText: "Bruno" });
    await row.getByLabel("30 non lus").waitFor();
    // Sent just now: the row shows the hour.
    expect(await row.textContent()).toMatch(/\d\d:\d\d/);

    await row.click();
    const messages = messageRows(a.getByRole("list", { name: "Messages" }));
    await messages.nth(29).waitFor();
    // Opened on the newest message, each with its time.
    await expect.poll(() => inView(messages.nth(29))).toBe(true);
    expect(await inView(messages.nth(0))).toBe(false);
    expect(await messages.nth(29).textContent()).toMatch(/^Message 30\d\d:\d\d$/);

    const b = await takeUp(bruno.page);
    await openTab(b, "Message");
    await b.getByRole("button").filter({ hasText: "Alice" }).click();
    await send(b, "Tu es là ?");

    // At the bottom: the new message scrolls into view, no chip.
    await takeUp(a);
    await messages.nth(30).waitFor();
    await expect.poll(() => inView(messages.nth(30))).toBe(true);
    expect(await a.getByRole("button", { name: "Nouveaux messages" }).count()).toBe(0);

    // Scrolled up: the next one waits below, the chip brings the reader down to it.
    await a.getByRole("list", { name: "Messages" }).evaluate((list) => list.scrollTo(0, 0));
    await takeUp(b);
    await send(b, "Réponds !");
    await takeUp(a);
    const chip = a.getByRole("button", { name: "Nouveaux messages" });
    await chip.waitFor();
    expect(await inView(messages.nth(31))).toBe(false);
    await chip.click();
    await expect.poll(() => inView(messages.nth(31))).toBe(true);
    await chip.waitFor({ state: "detached" });
    expect((await bubbleTexts(messages)).slice(-2)).toEqual(["Tu es là ?", "Réponds !"]);

    // Opening read everything, and what came while open is read too: back on the list, no count anywhere.
    await a.getByRole("button", { name: "Retour" }).click();
    await row.filter({ hasText: "Réponds !" }).waitFor();
    expect(await row.getByLabel(/non lus/).count()).toBe(0);
    await expect.poll(() => tabBadge(a).getAttribute("data-unread")).toBe("0");
  });

  it("shows a message sent offline as sending at once, then as sent once back online", async () => {
    const [alice, bruno] = await twoPlayers(world, "Chloé", "David");
    await sendChatMessages(world.cloud().url, bruno.player, alice.player, ["Tu viens ?"]);
    const a = await takeUp(alice.page);
    await openTab(a, "Message");
    await a.getByRole("button").filter({ hasText: "David" }).click();
    const messages = messageRows(a.getByRole("list", { name: "Messages" }));
    await messages.first().waitFor();

    await a.context().setOffline(true);
    await send(a, "J'arrive");
    const mine = messages.filter({ hasText: "J'arrive" });
    await mine.getByText("Envoi…").waitFor();
    expect(await a.getByRole("textbox", { name: "Ecrire un message" }).inputValue()).toBe("");

    await a.context().setOffline(false);
    await mine.locator('[data-send-state="sent"]').waitFor({ timeout: 30_000 });
    expect(await mine.getByText("Envoi…").count()).toBe(0);
    expect(await messages.count()).toBe(2);

    const b = await takeUp(bruno.page);
    await openTab(b, "Message");
    await b.getByRole("button").filter({ hasText: "J'arrive" }).waitFor();
  });
});
