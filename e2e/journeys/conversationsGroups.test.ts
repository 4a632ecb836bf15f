import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { journeyWorld } from "../harness/journeys.ts";
import { expectSnackBar, photoFile } from "../harness/screens.ts";
import {
  adminCli,
  messageRows,
  openTab,
  renamePlayer,
  snackBarsGone,
  takeUp,
  twoPlayers,
} from "./conversationsSteps.ts";

const world = journeyWorld();

async function fillGroupForm(page: Page, name: string): Promise<void> {
  await page.getByRole("textbox", { name: "Nom du groupe" }).fill(name);
  await page.getByRole("textbox", { name: "Description du groupe" }).fill("Entraînements du samedi");
  await page.getByRole("textbox", { name: "Règles du groupe" }).fill("Respect et ponctualité");
}

async function pickPicture(page: Page, button: string): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByRole("button", { name: button }).click(),
  ]);
  await chooser.setFiles(photoFile);
}

/** Creates a group from the Groups tab and opens its chat, with no snack bar left over the composer. */
async function createAndOpenChat(page: Page, name: string): Promise<void> {
  await openTab(page, "Groupe");
  await page.getByRole("button", { name: "Créer un groupe" }).click();
  await fillGroupForm(page, name);
  await page.getByRole("button", { name: "Créer le groupe" }).click();
  await groupRow(page, name).click();
  await page.getByRole("button", { name: "Accéder au chat du groupe" }).click();
  await snackBarsGone(page);
}

function groupRow(page: Page, name: string) {
  return page.getByRole("list", { name: "Groupes" }).getByRole("button").filter({ hasText: name });
}

async function membersShown(page: Page): Promise<string[]> {
  await page.getByRole("button", { name: "Membres du groupe" }).click();
  const dialog = page.getByRole("dialog");
  const members = await dialog.getByLabel("Membres").locator("p").allTextContents();
  await dialog.getByRole("button", { name: "Fermer" }).click();
  await dialog.waitFor({ state: "detached" });
  return members;
}

describe("groups and their chat", () => {
  it("creates a group with a cover, refuses its name a second time, and lets another player join once", async () => {
    const [alice, bruno] = await twoPlayers(world, "Alice", "Bruno");
    const a = await takeUp(alice.page);
    await openTab(a, "Groupe");
    await a.getByRole("button", { name: "Créer un groupe" }).click();
    await a.getByRole("button", { name: "Créer le groupe" }).click();
    await expectSnackBar(a, "Veuillez remplir tous les champs");
    await fillGroupForm(a, "Les Lions");
    await pickPicture(a, "Choisir une photo de couverture");
    await a.getByRole("img", { name: "Photo de couverture choisie" }).waitFor();
    await a.getByRole("button", { name: "Créer le groupe" }).click();
    await expectSnackBar(a, "Groupe créé avec succès !");
    // A group without messages has no count to show.
    await groupRow(a, "Les Lions").waitFor();
    expect(await groupRow(a, "Les Lions").getByLabel("0 messages").count()).toBe(0);

    // The same name again: refused, and the form keeps what was typed.
    await a.getByRole("button", { name: "Créer un groupe" }).click();
    await fillGroupForm(a, "Les Lions");
    await a.getByRole("textbox", { name: "Description du groupe" }).fill("Un autre groupe");
    await a.getByRole("button", { name: "Créer le groupe" }).click();
    await expectSnackBar(a, "Ce nom de groupe est déjà utilisé.");
    expect(await a.getByRole("textbox", { name: "Description du groupe" }).inputValue()).toBe("Un autre groupe");
    await a.getByRole("textbox", { name: "Nom du groupe" }).fill("Lions/U17");
    await a.getByRole("button", { name: "Créer le groupe" }).click();
    await expectSnackBar(a, "Ce nom de groupe n’est pas accepté : il ne peut pas contenir « / ».");
    await a.getByRole("button", { name: "Retour" }).click();
    await groupRow(a, "Les Lions").click();
    expect(await membersShown(a)).toEqual(["Alice"]);

    const b = await takeUp(bruno.page);
    await openTab(b, "Groupe");
    await groupRow(b, "Les Lions").click();
    await b.getByRole("img", { name: "Photo de couverture" }).waitFor();
    // The cover is in the page before its picture has finished loading.
    await expect
      .poll(() =>
        b.getByRole("img", { name: "Photo de couverture" }).evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await b.getByText("Admin: Alice").waitFor();
    await b.getByRole("button", { name: "Rejoindre le groupe" }).click();
    await expectSnackBar(b, "Vous avez rejoint le groupe Les Lions avec succès !");
    // A member is offered to leave, not to join again (joining twice is a write the cloud keeps to one entry).
    await b.getByRole("button", { name: "Quitter le groupe" }).waitFor();
    expect(await b.getByRole("button", { name: "Rejoindre le groupe" }).count()).toBe(0);
    // The screen follows the stored group: the new member is listed at once, once.
    await expect.poll(() => membersShown(b)).toEqual(["Alice", "Bruno"]);
    await b.getByRole("button", { name: "Retour" }).click();
    await groupRow(b, "Les Lions").click();
    expect(await membersShown(b)).toEqual(["Alice", "Bruno"]);
  });

  it("answers a message with a quote, sends a picture alone, and counts every message on the badge", async () => {
    const [camille, dylan] = await twoPlayers(world, "Camille", "Dylan");
    const a = await takeUp(camille.page);
    await createAndOpenChat(a, "Gardiens");
    await a.getByRole("textbox", { name: "Entrez votre message..." }).fill("Qui vient samedi ?");
    await a.getByRole("button", { name: "Envoyer" }).click();
    await a.getByRole("list", { name: "Messages du groupe" }).getByText("Qui vient samedi ?").waitFor();
    await a.getByRole("button", { name: "Retour" }).click();
    await a.getByRole("button", { name: "Retour" }).click();

    const b = await takeUp(dylan.page);
    await openTab(b, "Groupe");
    await groupRow(b, "Gardiens").filter({ hasText: "1" }).click();
    await b.getByRole("button", { name: "Rejoindre le groupe" }).click();
    await expectSnackBar(b, "Vous avez rejoint le groupe Gardiens avec succès !");
    await b.getByRole("button", { name: "Accéder au chat du groupe" }).click();
    const rows = messageRows(b.getByRole("list", { name: "Messages du groupe" }));
    await rows.filter({ hasText: "Qui vient samedi ?" }).getByRole("button", { name: "Options du message" }).click();
    await b.getByRole("menuitem", { name: "Répondre" }).click();
    await b.getByText("Réponse à: Qui vient samedi ?").waitFor();
    await b.getByRole("textbox", { name: "Entrez votre message..." }).fill("Moi !");
    await b.getByRole("button", { name: "Envoyer" }).click();
    const answer = rows.filter({ hasText: "Moi !" });
    await answer.waitFor();
    expect(await answer.locator("p").allTextContents()).toEqual(["Dylan", "Réponse à: Qui vient samedi ?", "Moi !"]);
    // Sent: the banner and the field are cleared.
    // The live list can show the message before the write is acknowledged and the field cleared.
    await expect.poll(() => b.getByRole("textbox", { name: "Entrez votre message..." }).inputValue()).toBe("");
    await b.getByRole("button", { name: "Annuler la réponse" }).waitFor({ state: "detached" });

    await pickPicture(b, "Choisir une image");
    await b.getByRole("img", { name: "Image choisie" }).waitFor();
    await b.getByRole("button", { name: "Envoyer" }).click();
    await b.getByRole("img", { name: "Image choisie" }).waitFor({ state: "detached" });
    // Drawn at once from the phone's own file, then from the cloud once the list holds it (with its menu).
    const alone = rows.filter({ has: b.getByRole("img", { name: "Image du message" }) });
    await alone.getByRole("button", { name: "Options du message" }).waitFor();
    const picture = alone.getByRole("img", { name: "Image du message" });
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    // Newest at the bottom; a picture alone has an empty text line.
    expect(await rows.count()).toBe(3);
    const top = async (row: typeof rows) => (await row.boundingBox())!.y;
    expect(await top(rows.filter({ hasText: "CamilleQui vient samedi ?" }))).toBeLessThan(await top(answer));
    expect(await top(answer)).toBeLessThan(await top(alone));
    expect(await alone.locator("p").allTextContents()).toEqual(["Dylan", ""]);

    // Camille's list follows the count live.
    await takeUp(a);
    await groupRow(a, "Gardiens").getByLabel("3 messages").waitFor();

    // A rename shows live on the other phone: the open chat names the author anew, quote and picture kept,
    // and the group page lists him under his new name.
    await groupRow(a, "Gardiens").click();
    await a.getByRole("button", { name: "Accéder au chat du groupe" }).click();
    const aRows = messageRows(a.getByRole("list", { name: "Messages du groupe" }));
    await aRows.filter({ hasText: "Moi !" }).first().waitFor();
    await renamePlayer(world.cloud().url, dylan.player, "Dylan2");
    await expect
      .poll(() => aRows.filter({ hasText: "Moi !" }).locator("p").allTextContents())
      .toEqual(["Dylan2", "Réponse à: Qui vient samedi ?", "Moi !"]);
    expect(await a.getByRole("img", { name: "Image du message" }).count()).toBe(1);
    expect(await aRows.filter({ hasText: "CamilleQui" }).locator("p").allTextContents()).toEqual([
      "Camille",
      "Qui vient samedi ?",
    ]);
    await a.getByRole("button", { name: "Retour" }).click();
    await a.getByText("Admin: Camille").waitFor();
    expect(await membersShown(a)).toEqual(["Camille", "Dylan2"]);
  });

  it("shows a message sent offline as sending, then sent once delivered, and a refused one as failed until retried", async () => {
    const [eva, farid] = await twoPlayers(world, "Eva", "Farid");
    const a = await takeUp(eva.page);
    await createAndOpenChat(a, "Latéraux");
    const rows = messageRows(a.getByRole("list", { name: "Messages du groupe" }));
    const field = a.getByRole("textbox", { name: "Entrez votre message..." });
    const sendText = async (text: string) => {
      await field.fill(text);
      await a.getByRole("button", { name: "Envoyer" }).click();
    };

    const b = await takeUp(farid.page);
    await openTab(b, "Groupe");
    await groupRow(b, "Latéraux").click();
    await b.getByRole("button", { name: "Accéder au chat du groupe" }).click();
    const theirRows = messageRows(b.getByRole("list", { name: "Messages du groupe" }));

    await takeUp(a);
    await a.context().setOffline(true);
    await sendText("Je serai en retard");
    const late = rows.filter({ hasText: "Je serai en retard" });
    await late.getByText("Envoi…").waitFor();
    expect(await field.inputValue()).toBe("");
    await a.context().setOffline(false);
    await late.locator('[data-send-state="sent"]').waitFor({ timeout: 30_000 });
    expect(await rows.count()).toBe(1);
    await takeUp(b);
    await theirRows.filter({ hasText: "Je serai en retard" }).waitFor();
    // Only one's own messages tell how their send stands.
    expect(await theirRows.locator("[data-send-state]").count()).toBe(0);

    // A suspended account's writes are refused: the message stays, marked failed, until a retry goes through.
    await adminCli(world.cloud().dataDir, ["users", "suspend", eva.player.email]);
    await takeUp(a);
    await sendText("Gardez-moi une place");
    const kept = rows.filter({ hasText: "Gardez-moi une place" });
    await kept.getByText("Échec de l’envoi").waitFor();
    await adminCli(world.cloud().dataDir, ["users", "unsuspend", eva.player.email]);
    await kept.getByRole("button", { name: "Réessayer" }).click();
    await kept.locator('[data-send-state="sent"]').waitFor();
    expect(await rows.count()).toBe(2);
    await takeUp(b);
    await theirRows.filter({ hasText: "Gardez-moi une place" }).waitFor();
    expect(await theirRows.count()).toBe(2);
  });
});
