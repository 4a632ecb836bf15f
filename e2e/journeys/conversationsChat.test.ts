import { describe, expect, it } from "vitest";
import { journeyWorld } from "../harness/journeys.ts";
import { newPlayer, signUp } from "../harness/screens.ts";
import {
  bubbleLook,
  bubbleTexts,
  messageRows,
  openTab,
  publishPost,
  takeUp,
  twoPlayers,
} from "./conversationsSteps.ts";

const world = journeyWorld();

// Blue-grey 500 for one's own messages, red 500 for the other's.
const OWN = { side: "right", background: "rgb(94, 123, 136)" };
const OTHER = { side: "left", background: "rgb(233, 28, 13)" };

describe("private conversations", () => {
  it("starts from a post, lists the conversation on both phones, and shows each side's messages apart", async () => {
    const [alice, bruno] = await twoPlayers(world, "Alice", "Bruno");
    await publishPost(world.cloud().url, bruno.player, "Match ce week-end");

    const a = await takeUp(alice.page);
    await openTab(a, "The Wall");
    await a.getByRole("button", { name: "Écrire à Bruno" }).click();
    await a.getByRole("heading", { name: "Bruno" }).waitFor();
    const aMessages = messageRows(a.getByRole("list", { name: "Messages" }));
    await aMessages.first().waitFor({ state: "detached" });

    // An empty field sends nothing; the next message is the first of the conversation.
    await a.getByRole("button", { name: "Envoyer" }).click();
    await a.getByRole("textbox", { name: "Ecrire un message" }).fill("Salut Bruno, tu joues samedi ?");
    await a.getByRole("button", { name: "Envoyer" }).click();
    await aMessages.getByText("Salut Bruno, tu joues samedi ?").waitFor();
    // The field clears once the conversation's summary is written too, just after the message shows.
    await expect.poll(() => a.getByRole("textbox", { name: "Ecrire un message" }).inputValue()).toBe("");
    expect(await aMessages.count()).toBe(1);
    await a.getByRole("button", { name: "Retour" }).click();
    await openTab(a, "Message");
    await a
      .getByRole("button")
      .filter({ hasText: "Bruno" })
      .filter({ hasText: "Salut Bruno, tu joues samedi ?" })
      .waitFor();

    const b = await takeUp(bruno.page);
    await openTab(b, "Message");
    const row = b.getByRole("button").filter({ hasText: "Alice" });
    await row.filter({ hasText: "Salut Bruno, tu joues samedi ?" }).waitFor();
    await row.click();
    await b.getByRole("heading", { name: "Alice" }).waitFor();
    await b.getByRole("textbox", { name: "Ecrire un message" }).fill("   ");
    await b.getByRole("button", { name: "Envoyer" }).click();
    const bMessages = messageRows(b.getByRole("list", { name: "Messages" }));
    await bMessages.nth(1).waitFor();
    await b.getByRole("textbox", { name: "Ecrire un message" }).fill("Oui, à 15 h !");
    await b.getByRole("button", { name: "Envoyer" }).click();
    await bMessages.getByText("Oui, à 15 h !").waitFor();

    // Oldest at the top; the spaces were sent as typed.
    expect(await bubbleTexts(bMessages)).toEqual(["Salut Bruno, tu joues samedi ?", "   ", "Oui, à 15 h !"]);
    expect(await bubbleLook(bMessages.nth(0).getByText("Salut Bruno, tu joues samedi ?"))).toEqual(OTHER);
    expect(await bubbleLook(bMessages.nth(2).getByText("Oui, à 15 h !"))).toEqual(OWN);

    await takeUp(a);
    await a.getByRole("button").filter({ hasText: "Oui, à 15 h !" }).click();
    await aMessages.getByText("Oui, à 15 h !").waitFor();
    expect(await aMessages.count()).toBe(3);
    expect(await bubbleLook(aMessages.nth(0).getByText("Salut Bruno, tu joues samedi ?"))).toEqual(OWN);
    expect(await bubbleLook(aMessages.nth(2).getByText("Oui, à 15 h !"))).toEqual(OTHER);
  });

  it("shows an empty conversation tab to a newcomer", async () => {
    const phone = await world.phone();
    await signUp(phone.page, newPlayer("Alice"));
    await openTab(phone.page, "Message");
    await phone.page.getByRole("heading", { name: "Discussions" }).waitFor();
    await phone.page.getByRole("list", { name: "Discussions" }).waitFor();
    expect(await phone.page.getByRole("list", { name: "Discussions" }).getByRole("button").count()).toBe(0);
  });
});
