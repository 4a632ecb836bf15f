import { newGroup, newTeamEvent } from "@kalvorine/protocol/fixtures";
import { joinGroupChange } from "@kalvorine/protocol";
import { addDoc, collection, doc, setDoc, Timestamp, updateDoc } from "@kalvorine/sdk";
import { describe, expect, it } from "vitest";
import { journeyWorld } from "../harness/journeys.ts";
import { asPlayer, openTab, takeUp, twoPlayers } from "./conversationsSteps.ts";

const world = journeyWorld();

describe("automatic posts", () => {
  it("publish on the wall a scorer's match result once they turned them on, and tell them in the notifications", async () => {
    const [alice, bruno] = await twoPlayers(world, "Alice", "Bruno");
    const b = await takeUp(bruno.page);
    await b.getByRole("button", { name: "Profil", exact: true }).click();
    await b.getByRole("button", { name: "Paramètres" }).click();
    const autoPost = b.getByRole("switch", { name: "Publications automatiques", exact: true });
    await autoPost.click();
    await expect.poll(() => autoPost.isChecked()).toBe(true);
    await b.getByRole("button", { name: "Retour" }).click();
    await b.getByRole("button", { name: "Retour" }).click();

    // Alice's team plays; she enters the score with Bruno among the scorers.
    const url = world.cloud().url;
    const group = "Les Aigles de Lyon";
    let eventId = "";
    await asPlayer(url, alice.player, async (cloud, uid) => {
      const made = newGroup({ name: group, members: ["Alice"], admin: "Alice", adminId: uid, memberIds: [uid] });
      await setDoc(doc(cloud.db, "groups", group), made);
    });
    await asPlayer(url, bruno.player, async (cloud, uid) => {
      await updateDoc(doc(cloud.db, "groups", group), joinGroupChange({ uid, name: "Bruno" }));
    });
    await asPlayer(url, alice.player, async (cloud, uid) => {
      const start = Timestamp.fromMillis(Date.now() - 3 * 3_600_000);
      const event = newTeamEvent({ createdBy: uid, title: "Match contre Lyon", opponent: "Lyon", start });
      eventId = (await addDoc(collection(cloud.db, "groups", group, "events"), event)).id;
      await updateDoc(doc(cloud.db, "groups", group, "events", eventId), {
        result: { for: 3, against: 1, scorers: ["Bruno", "Bruno"] },
      });
    });

    await openTab(b, "The Wall");
    const post = "⚽ J’ai marqué lors de Match contre Lyon contre Lyon : 3–1.";
    await b.getByText(post, { exact: true }).waitFor();
    const bell = b.getByRole("button", { name: "Notifications, 1 non lues" });
    await bell.click();
    await b.getByText(`Publié pour vous : ${post}`).waitFor();
  });
});
