import { describe, expect, it } from "vitest";
import { journeyWorld } from "../harness/journeys.ts";
import { expectSnackBar, newPlayer, signUp, type Player } from "../harness/screens.ts";
import {
  expectLikes,
  goBack,
  likeCount,
  menuEntries,
  openPublication,
  openWall,
  pickPostPhoto,
  postCard,
  publish,
} from "./wallSteps.ts";

const world = journeyWorld();

/** Two players on two phones, both on the wall. */
async function twoPlayers(): Promise<{
  a: Awaited<ReturnType<typeof world.phone>>;
  b: Awaited<ReturnType<typeof world.phone>>;
  alice: Player;
  bruno: Player;
}> {
  const [a, b] = await Promise.all([world.phone(), world.phone()]);
  const alice = newPlayer("Alice");
  const bruno = newPlayer("Bruno");
  await Promise.all([signUp(a.page, alice), signUp(b.page, bruno)]);
  await Promise.all([openWall(a.page), openWall(b.page)]);
  return { a, b, alice, bruno };
}

describe("the wall, on two phones", () => {
  it("publishes a photo post that appears at the top of the other phone's wall without a tap", async () => {
    const { a, b } = await twoPlayers();

    await openPublication(a.page, { expectWarning: true });
    await pickPostPhoto(a.page);
    await publish(a.page, "Entraînement du mardi");
    // Ready for another post: the field is empty and the preview shows the empty area again.
    expect(await a.page.getByRole("textbox", { name: "Description" }).inputValue()).toBe("");
    expect(await a.page.getByRole("img", { name: "Photo choisie" }).count()).toBe(0);

    const top = b.page.getByRole("article").first();
    await top.filter({ hasText: "Entraînement du mardi" }).waitFor();
    expect(await top.getByRole("img", { name: "Photo de la publication" }).getAttribute("src")).toMatch(
      /\/files\/images\//,
    );
    await top.getByText("View all comments").waitFor();

    // The warning shows only on the first opening of the phone; a post without a photo is a text card of its own height.
    await goBack(a.page);
    await openPublication(a.page, { expectWarning: false });
    await publish(a.page, "Sans photo aujourd'hui");
    await b.page.getByRole("article").first().filter({ hasText: "Sans photo aujourd'hui" }).waitFor();
    const textCard = postCard(b.page, "Sans photo aujourd'hui");
    expect(await textCard.getByRole("img", { name: "Photo de la publication" }).count()).toBe(0);
    expect((await textCard.boundingBox())!.height).toBeLessThan(300);
  });

  it("keeps a post published offline, with its photo, shows it waiting, and sends it once back online", async () => {
    const { a, b } = await twoPlayers();
    await openPublication(a.page, { expectWarning: true });
    await pickPostPhoto(a.page);
    await a.page.getByRole("textbox", { name: "Description" }).fill("Écrit dans le métro");
    await a.context.setOffline(true);
    await a.page.getByRole("main").getByRole("button", { name: "Publier" }).click();
    await expectSnackBar(a.page, "Pas de réseau : la publication partira dès le retour de la connexion.");

    // Back on the wall, the post waits above it with its picture.
    const waiting = a.page.getByRole("list", { name: "Publications en attente d’envoi" }).getByRole("listitem");
    await waiting.filter({ hasText: "Écrit dans le métro" }).getByText("En attente du réseau…").waitFor();
    await waiting.getByRole("img", { name: "Photo de la publication en attente" }).waitFor();
    await b.page.waitForTimeout(500);
    expect(await postCard(b.page, "Écrit dans le métro").count()).toBe(0);

    await a.context.setOffline(false);
    const top = b.page.getByRole("article").first().filter({ hasText: "Écrit dans le métro" });
    await top.waitFor();
    expect(await top.getByRole("img", { name: "Photo de la publication" }).getAttribute("src")).toMatch(
      /\/files\/images\//,
    );
    await waiting.waitFor({ state: "detached" });
    await postCard(a.page, "Écrit dans le métro").waitFor();
  });

  it("stores nothing for an empty description, and keeps the picked photo", async () => {
    const { page } = await world.phone();
    await signUp(page, newPlayer("Silence"));
    await openWall(page);
    const a = { page };
    await openPublication(a.page, { expectWarning: true });
    await pickPostPhoto(a.page);
    await a.page.getByRole("main").getByRole("button", { name: "Publier" }).click();
    await a.page.waitForTimeout(500);
    expect(await a.page.getByRole("alert").count()).toBe(0);
    await a.page.getByRole("img", { name: "Photo choisie" }).waitFor();
    await goBack(a.page);
    await a.page.waitForTimeout(300);
    expect(await a.page.getByRole("article", { name: "Publication de Silence" }).count()).toBe(0);
  });

  it("explains a photo that cannot be sent, and keeps the text and the photo", async () => {
    const { page } = await world.phone();
    await signUp(page, newPlayer("Essai"));
    await openWall(page);
    await openPublication(page, { expectWarning: true });
    const [chooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      page.getByRole("button", { name: "Choisir une Photo" }).click(),
    ]);
    // A picture's first bytes with nothing readable after them: taken by the chooser, refused at the upload.
    const header = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    await chooser.setFiles({
      name: "abime.png",
      mimeType: "image/png",
      buffer: Buffer.concat([header, Buffer.alloc(64)]),
    });
    await page.getByRole("textbox", { name: "Description" }).fill("Photo abîmée");
    await page.getByRole("main").getByRole("button", { name: "Publier" }).click();
    await expectSnackBar(
      page,
      "Échec de la publication : La photo choisie ne peut pas être lue : choisissez une image JPEG, PNG ou WebP.",
    );
    expect(await page.getByRole("textbox", { name: "Description" }).inputValue()).toBe("Photo abîmée");
    expect(await page.getByRole("img", { name: "Photo choisie" }).count()).toBe(1);
    expect(await page.getByRole("main").getByRole("button", { name: "Publier" }).isEnabled()).toBe(true);
  });

  it("counts a like on both phones: 1, then 0 after a second tap", async () => {
    const { a, b } = await twoPlayers();
    await openPublication(a.page, { expectWarning: true });
    await publish(a.page, "Likez-moi");
    await goBack(a.page);

    const onA = postCard(a.page, "Likez-moi");
    const onB = postCard(b.page, "Likez-moi");
    await onB.waitFor();
    expect(await likeCount(onB)).toBe("0");
    await onB.getByRole("button", { name: "J'aime" }).click();
    await Promise.all([expectLikes(onA, 1), expectLikes(onB, 1)]);
    await onB.getByRole("button", { name: "J'aime" }).click();
    await Promise.all([expectLikes(onA, 0), expectLikes(onB, 0)]);
  });

  it("shows B's comment to A, with the delete menu only for B, and A's deletion empties B's wall", async () => {
    const { a, b, bruno } = await twoPlayers();
    await openPublication(a.page, { expectWarning: true });
    await publish(a.page, "Vos avis ?");
    await goBack(a.page);

    // Only the author can delete; the others have the message button, and a menu that only reports.
    await postCard(b.page, "Vos avis ?").getByRole("button", { name: "Écrire à Alice" }).waitFor();
    expect(await menuEntries(b.page, postCard(b.page, "Vos avis ?"), "Options de la publication")).toEqual([
      "Signaler",
    ]);
    expect(
      await postCard(a.page, "Vos avis ?")
        .getByRole("button", { name: /^Écrire à/ })
        .count(),
    ).toBe(0);

    // The message button opens the private conversation with the author.
    await postCard(b.page, "Vos avis ?").getByRole("button", { name: "Écrire à Alice" }).click();
    await b.page.getByRole("heading", { name: "Alice" }).waitFor();
    await b.page.getByPlaceholder("Ecrire un message").waitFor();
    await goBack(b.page);

    await postCard(b.page, "Vos avis ?").getByText("View all comments").click();
    await b.page.getByRole("heading", { name: "Commentaires" }).waitFor();
    await b.page.getByText("Pas de commentaire.").waitFor();
    await b.page.getByRole("textbox", { name: "Commentaire" }).fill("Superbe séance !");
    await b.page.getByRole("button", { name: "Publier" }).click();
    await b.page.getByText("Superbe séance !").waitFor();
    expect(await b.page.getByRole("textbox", { name: "Commentaire" }).inputValue()).toBe("");
    await b.page.getByRole("button", { name: "Options du commentaire" }).waitFor();

    await postCard(a.page, "Vos avis ?").getByRole("button", { name: "Commentaires" }).click();
    const comment = a.page.getByRole("article").filter({ hasText: "Superbe séance !" });
    await comment.waitFor();
    // The commenter shows by name, never by e-mail address.
    await comment.getByText("Bruno", { exact: true }).waitFor();
    expect(await comment.getByText(bruno.email).count()).toBe(0);
    expect(await menuEntries(a.page, comment, "Options du commentaire")).toEqual(["Signaler"]);
    await goBack(a.page);

    await postCard(a.page, "Vos avis ?").getByRole("button", { name: "Options de la publication" }).click();
    await a.page.getByRole("menuitem", { name: "Supprimer" }).click();
    await goBack(b.page);
    await postCard(b.page, "Vos avis ?").waitFor({ state: "detached" });
    await postCard(a.page, "Vos avis ?").waitFor({ state: "detached" });
  });

  it("lets B delete his own comment", async () => {
    const { a, b } = await twoPlayers();
    await openPublication(a.page, { expectWarning: true });
    await publish(a.page, "Commentaires ouverts");
    await goBack(a.page);
    await postCard(b.page, "Commentaires ouverts").getByRole("button", { name: "Commentaires" }).click();
    await b.page.getByRole("textbox", { name: "Commentaire" }).fill("Je me suis trompé");
    await b.page.getByRole("button", { name: "Publier" }).click();
    await b.page.getByRole("button", { name: "Options du commentaire" }).click();
    await b.page.getByRole("menuitem", { name: "Supprimer" }).click();
    await b.page.getByText("Pas de commentaire.").waitFor();
  });
});
