import { REPORTS, reportId } from "@kalvorine/protocol";
import {
  connect,
  createUserWithEmailAndPassword,
  doc,
  getDocs,
  query,
  collection,
  serverTimestamp,
  setDoc,
  where,
} from "@kalvorine/sdk";
import WebSocket from "ws";
import { describe, expect, it } from "vitest";
import { journeyWorld } from "../harness/journeys.ts";
import { expectSnackBar, newPlayer, tabBar } from "../harness/screens.ts";
import { adminCli, openTab, publishPost, takeUp, twoPlayers } from "./conversationsSteps.ts";
import { postCard } from "./wallSteps.ts";

const world = journeyWorld();

// Reports a post from a fresh account of its own, as another phone's menu does.
async function reportFromNewAccount(cloudUrl: string, caption: string): Promise<void> {
  const cloud = connect({ url: `${cloudUrl.replace(/^http/, "ws")}/ws`, WebSocket: WebSocket as never });
  try {
    const player = newPlayer("Temoin");
    const { user } = await createUserWithEmailAndPassword(cloud.auth, player.email, player.password);
    const [post] = (
      await getDocs(
        query(collection(cloud.db, "posts"), where("private", "==", false), where("description", "==", caption)),
      )
    ).docs;
    await setDoc(doc(cloud.db, REPORTS, reportId(user.uid, post!.ref.path)), {
      itemPath: post!.ref.path,
      reason: "violence",
      details: "",
      reporterId: user.uid,
      timestamp: serverTimestamp(),
    });
  } finally {
    await cloud.close();
  }
}

describe("reporting and blocking", () => {
  it("reports a post from its menu; once a maker removes it, it is gone on both phones", async () => {
    const [alice, bruno] = await twoPlayers(world, "Alice", "Bruno");
    await publishPost(world.cloud().url, alice.player, "Publication douteuse");
    await openTab(alice.page, "The Wall");
    await postCard(alice.page, "Publication douteuse").waitFor();

    const b = await takeUp(bruno.page);
    await openTab(b, "The Wall");
    await postCard(b, "Publication douteuse").getByRole("button", { name: "Options de la publication" }).click();
    await b.getByRole("menuitem", { name: "Signaler" }).click();
    const dialog = b.getByRole("dialog", { name: "Signaler ce contenu" });
    // Nothing is sent before a reason is chosen; "Autre" also needs a text.
    const send = dialog.getByRole("button", { name: "Envoyer le signalement" });
    expect(await send.isDisabled()).toBe(true);
    await dialog.getByRole("radio", { name: "Autre" }).check();
    expect(await send.isDisabled()).toBe(true);
    await dialog.getByRole("textbox", { name: "Dites-nous ce qui ne va pas" }).fill("Rien à voir avec le football");
    await send.click();
    await expectSnackBar(b, "Merci. Notre équipe va examiner ce signalement.");

    // A second report of the same post is refused kindly.
    await postCard(b, "Publication douteuse").getByRole("button", { name: "Options de la publication" }).click();
    await b.getByRole("menuitem", { name: "Signaler" }).click();
    await dialog.getByRole("radio", { name: "Spam" }).check();
    await send.click();
    await expectSnackBar(b, "Vous avez déjà signalé ce contenu.");

    const listed = await adminCli(world.cloud().dataDir, ["reports", "list"]);
    expect(listed).toContain("“Publication douteuse”");
    expect(listed).toContain("note: Rien à voir avec le football");
    const id = /^([0-9a-f]{12}) /m.exec(listed)![1]!;
    await adminCli(world.cloud().dataDir, ["reports", "resolve", id, "--remove"]);
    await postCard(b, "Publication douteuse").waitFor({ state: "detached" });
    await postCard(alice.page, "Publication douteuse").waitFor({ state: "detached" });
  });

  it("hides a post reported by three accounts from the other phone, while its author still sees it marked", async () => {
    const [alice, bruno] = await twoPlayers(world, "Alix", "Basile");
    await publishPost(world.cloud().url, alice.player, "Publication signalée");
    await openTab(bruno.page, "The Wall");
    await postCard(bruno.page, "Publication signalée").waitFor();
    for (let i = 0; i < 3; i++) await reportFromNewAccount(world.cloud().url, "Publication signalée");

    await postCard(bruno.page, "Publication signalée").waitFor({ state: "detached" });
    const a = await takeUp(alice.page);
    await openTab(a, "The Wall");
    const notice = a.getByRole("alert").filter({ hasText: "Publication signalée" });
    await notice.getByText("Masqué en attente de modération : vous seul le voyez.").waitFor();

    const listed = await adminCli(world.cloud().dataDir, ["reports", "list"]);
    const id = /^([0-9a-f]{12}) .*\[hidden\]$/m.exec(listed)![1]!;
    await adminCli(world.cloud().dataDir, ["reports", "resolve", id, "--dismiss"]);
    await postCard(bruno.page, "Publication signalée").waitFor();
    await notice.waitFor({ state: "detached" });
  });

  it("blocks from a profile: the blocked phone cannot write, its posts are hidden, and the settings unblock", async () => {
    const [alice, bruno] = await twoPlayers(world, "Aline", "Boris");
    await publishPost(world.cloud().url, alice.player, "Entraînement de mardi");
    await publishPost(world.cloud().url, bruno.player, "Qui vient jouer ?");

    const a = await takeUp(alice.page);
    await openTab(a, "The Wall");
    await postCard(a, "Qui vient jouer ?").getByRole("button", { name: "Profil de Boris" }).click();
    await a.getByRole("button", { name: "Options du profil" }).click();
    await a.getByRole("menuitem", { name: "Bloquer" }).click();
    const dialog = a.getByRole("dialog", { name: "Bloquer Boris ?" });
    // The dialog quotes what Boris will be shown if he writes, word for word.
    expect(await dialog.textContent()).toContain(
      "si elle essaie, elle lira « Vous ne pouvez pas écrire à ce compte. » Rien d’autre ne l’avertit du blocage.",
    );
    await dialog.getByRole("button", { name: "Bloquer" }).click();
    await expectSnackBar(a, "Boris est bloqué.");
    await a.getByText("Vous avez bloqué ce compte.").waitFor();
    expect(await a.getByRole("button", { name: "Message", exact: true }).count()).toBe(0);
    await a.getByRole("button", { name: "Retour" }).click();
    await postCard(a, "Qui vient jouer ?").waitFor({ state: "detached" });
    await postCard(a, "Entraînement de mardi").waitFor();

    // Boris is not told, but his message to Aline, written from her profile, is refused by the cloud as the
    // dialog said, and reaches nobody.
    const b = await takeUp(bruno.page);
    await openTab(b, "The Wall");
    await postCard(b, "Entraînement de mardi").getByRole("button", { name: "Profil de Aline" }).click();
    await b.getByRole("button", { name: "Message", exact: true }).click();
    await b.getByRole("heading", { name: "Aline" }).waitFor();
    await b.getByRole("textbox", { name: "Ecrire un message" }).fill("Pourquoi ?");
    await b.getByRole("button", { name: "Envoyer" }).click();
    await expectSnackBar(b, "Vous ne pouvez pas écrire à ce compte.");
    await b.getByRole("list", { name: "Messages" }).getByText("Échec de l’envoi").waitFor();

    await takeUp(a);
    await openTab(a, "Message");
    expect(await a.getByRole("button").filter({ hasText: "Pourquoi ?" }).count()).toBe(0);
    await tabBar(a).getByRole("button", { name: "Accueil" }).click();
    await a.getByRole("button", { name: "Profil", exact: true }).click();
    await a.getByRole("button", { name: "Paramètres" }).click();
    await a.getByRole("button", { name: "Comptes bloqués" }).click();
    await a.getByRole("button", { name: "Débloquer Boris" }).click();
    await expectSnackBar(a, "Boris est débloqué.");
    await a.getByText("Vous n'avez bloqué personne.").waitFor();
  });
});
