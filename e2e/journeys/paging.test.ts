import { describe, expect, it } from "vitest";
import { journeyWorld } from "../harness/journeys.ts";
import { newPlayer, signUp } from "../harness/screens.ts";
import {
  bubbleTexts,
  messageRows,
  openTab,
  publishPosts,
  sendChatMessages,
  sendGroupMessages,
  snackBarsGone,
  takeUp,
  twoPlayers,
} from "./conversationsSteps.ts";
import { openPublication, openWall, postCard, publish } from "./wallSteps.ts";

const world = journeyWorld();

describe("long lists, read in pages", () => {
  it("scrolls the wall down to a post beyond the first page, while a new post still arrives at the top", async () => {
    const [a, b] = await Promise.all([world.phone(), world.phone()]);
    const reader = newPlayer("Lectrice");
    const writer = newPlayer("Auteur");
    await Promise.all([signUp(a.page, reader), signUp(b.page, writer)]);
    // More than a page of posts: the oldest ones are not read with the first screen.
    await publishPosts(
      world.cloud().url,
      writer,
      Array.from({ length: 45 }, (_, i) => `Publication ancienne ${i + 1} sur 45`),
    );
    await openWall(a.page);
    await postCard(a.page, "Publication ancienne 45 sur 45").waitFor();
    const feed = a.page.getByRole("feed", { name: "Publications" });
    // Scrolled with the wheel, as a player's own scrolling (which ends the wall's hold on a post).
    const wheel = async (pixels: number) => {
      await feed.hover();
      await a.page.mouse.wheel(0, pixels);
      await a.page.waitForTimeout(50);
    };

    const oldest = postCard(a.page, "Publication ancienne 1 sur 45");
    for (let step = 0; (await oldest.count()) === 0; step++) {
      expect(step).toBeLessThan(400);
      await wheel(600);
    }
    await oldest.scrollIntoViewIfNeeded();
    // Every post came once, and the end of the wall has nothing more to load.
    await feed.getByRole("status").waitFor({ state: "detached" });

    // The second phone publishes while the first is deep in the wall.
    await openWall(b.page);
    await openPublication(b.page, { expectWarning: true });
    await publish(b.page, "Toute nouvelle publication");
    await wheel(-100_000);
    await a.page.getByRole("article").first().filter({ hasText: "Toute nouvelle publication" }).waitFor();
    // The wall is whole: counting while scrolling down again finds all 46 posts, each once.
    const seen = new Set<string>();
    for (let step = 0; step < 400; step++) {
      for (const text of await feed.getByRole("article").allTextContents()) {
        const caption = /(Publication ancienne \d+ sur 45|Toute nouvelle publication)/.exec(text)?.[1];
        if (caption) seen.add(caption);
      }
      const end = await feed.evaluate(
        (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 2,
      );
      if (end && seen.size >= 46) break;
      await wheel(500);
    }
    expect(seen.size).toBe(46);
  });

  it("shows a chat's earlier messages when scrolling up, keeping the reader's place", async () => {
    const [alice, bruno] = await twoPlayers(world, "Anaïs", "Basile");
    const texts = Array.from({ length: 45 }, (_, i) => `Échange ${i + 1}`);
    await sendChatMessages(world.cloud().url, bruno.player, alice.player, texts);

    const a = await takeUp(alice.page);
    await openTab(a, "Message");
    await a.getByRole("button").filter({ hasText: "Basile" }).click();
    const list = a.getByRole("list", { name: "Messages" });
    const messages = messageRows(list);
    await messages.filter({ hasText: "Échange 45" }).waitFor();
    // Opened on the newest messages: the first ones are not there yet.
    expect(await messages.filter({ hasText: /^Échange 1\d\d:\d\d$/ }).count()).toBe(0);

    // The first message drawn, and its place in the list's view.
    const firstDrawn = () =>
      list.evaluate((element) => {
        const item = element.querySelector("li[data-own]")!;
        const y = item.getBoundingClientRect().top - element.getBoundingClientRect().top;
        return { text: item.textContent ?? "", y };
      });
    const placeOf = (text: string) =>
      list.evaluate((element, text) => {
        const item = [...element.querySelectorAll("li[data-own]")].find((li) => li.textContent === text)!;
        return item.getBoundingClientRect().top - element.getBoundingClientRect().top;
      }, text);
    for (let pages = 0; pages < 5; pages++) {
      await list.evaluate((element) => element.scrollTo(0, 0));
      const before = await firstDrawn();
      if (/^Échange 1\d\d:\d\d$/.test(before.text)) break;
      // Earlier messages come in above it, and the message the reader was on stays where it was.
      await expect.poll(async () => (await firstDrawn()).text).not.toBe(before.text);
      expect(Math.abs((await placeOf(before.text)) - before.y)).toBeLessThanOrEqual(2);
    }
    expect((await firstDrawn()).text).toMatch(/^Échange 1\d\d:\d\d$/);
    expect(await bubbleTexts(messages)).toEqual(texts);
  });

  it("shows a group chat's earlier messages above when scrolling up, keeping the reader's place", async () => {
    const [alice] = await twoPlayers(world, "Aurore", "Bilal");
    const a = await takeUp(alice.page);
    await openTab(a, "Groupe");
    await a.getByRole("button", { name: "Créer un groupe" }).click();
    await a.getByRole("textbox", { name: "Nom du groupe" }).fill("Les Longs");
    await a.getByRole("textbox", { name: "Description du groupe" }).fill("Beaucoup de messages");
    await a.getByRole("textbox", { name: "Règles du groupe" }).fill("Respect");
    await a.getByRole("button", { name: "Créer le groupe" }).click();
    const texts = Array.from({ length: 45 }, (_, i) => `Groupe message ${i + 1} sur 45`);
    await sendGroupMessages(world.cloud().url, alice.player, "Les Longs", texts);
    await a.getByRole("list", { name: "Groupes" }).getByRole("button").filter({ hasText: "Les Longs" }).click();
    await a.getByRole("button", { name: "Accéder au chat du groupe" }).click();
    await snackBarsGone(a);
    const list = a.getByRole("list", { name: "Messages du groupe" });
    await list.getByText("Groupe message 45 sur 45").waitFor();
    expect(await list.getByText("Groupe message 1 sur 45", { exact: true }).count()).toBe(0);

    // Up to the top; the earliest message drawn then (the first page's oldest) is read in the same step.
    const placeOf = (text: string) =>
      list.evaluate((element, text) => {
        const row = [...element.querySelectorAll("li")].find((li) => li.textContent?.includes(text));
        return row ? row.getBoundingClientRect().top - element.getBoundingClientRect().top : null;
      }, text);
    const before = await list.evaluate((element) => {
      element.scrollTo(0, -element.scrollHeight);
      const row = [...element.querySelectorAll("li")].find((li) =>
        li.textContent?.includes("Groupe message 16 sur 45"),
      )!;
      return row.getBoundingClientRect().top - element.getBoundingClientRect().top;
    });
    // Earlier messages come in above it, and the message the reader was on stays where it was.
    await list.getByText("Groupe message 1 sur 45", { exact: true }).waitFor();
    expect(Math.abs((await placeOf("Groupe message 16 sur 45"))! - before)).toBeLessThanOrEqual(2);
    expect(await placeOf("Groupe message 1 sur 45")).toBeLessThan(before);
  });
});
