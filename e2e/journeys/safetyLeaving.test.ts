import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { strFromU8, unzipSync } from "fflate";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { journeyWorld } from "../harness/journeys.ts";
import { expectNoSecretsInLogs } from "../harness/logs.ts";
import { expectSnackBar, signIn, tabBar } from "../harness/screens.ts";
import { adminCli, openTab, publishPost, takeUp, twoPlayers } from "./conversationsSteps.ts";
import { goBack, openPublication, openWall, pickPostPhoto, postCard, publish } from "./wallSteps.ts";

const world = journeyWorld();

async function openSettings(page: Page): Promise<void> {
  await tabBar(page).getByRole("button", { name: "Accueil" }).click();
  await page.getByRole("button", { name: "Profil", exact: true }).click();
  await page.getByRole("button", { name: "Paramètres" }).click();
  await page.getByRole("heading", { name: "Paramètres" }).waitFor();
}

describe("leaving with one's data", () => {
  it("downloads a zip that holds the player's posts and photos", async () => {
    const [alice] = await twoPlayers(world, "Alice", "Bruno");
    const a = await takeUp(alice.page);
    await openWall(a);
    await openPublication(a, { expectWarning: true });
    await pickPostPhoto(a);
    await publish(a, "Mon premier but");
    await goBack(a);

    await openSettings(a);
    // A tap, as on a phone: a mouse left where the snack bar then shows would hold it (Material pauses a hovered
    // snack bar), and the ready one behind it would never come.
    const [download] = await Promise.all([
      a.waitForEvent("download"),
      a.getByRole("button", { name: /^Télécharger mes données/ }).tap(),
    ]);
    await expectSnackBar(a, "Vos données sont prêtes.");
    expect(download.suggestedFilename()).toBe("kalvorine-mes-donnees.zip");
    const exportSecret = /\/account\/export\/([^/?#]+)/.exec(download.url())?.[1];
    expect(exportSecret, download.url()).toBeTruthy();
    const folder = await mkdtemp(path.join(tmpdir(), "kalvorine-export-"));
    try {
      const file = path.join(folder, "export.zip");
      await download.saveAs(file);
      const files = unzipSync(new Uint8Array(await readFile(file)));
      const posts = JSON.parse(strFromU8(files["posts.json"]!)) as { description: string }[];
      expect(posts.map((p) => p.description)).toEqual(["Mon premier but"]);
      const photos = Object.keys(files).filter((name) => /^photos\/.+\.\w+$/.test(name));
      // The sign-up photo and the post's photo.
      expect(photos.some((name) => name.startsWith("photos/profileFile_"))).toBe(true);
      expect(photos.some((name) => name.startsWith("photos/images_"))).toBe(true);
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
    expectNoSecretsInLogs(world.cloud(), { "export address's secret": exportSecret! });
  });

  it("deletes the account after the password: its post leaves the other phone and it can no longer sign in", async () => {
    const [alice, bruno] = await twoPlayers(world, "Chloe", "Denis");
    await publishPost(world.cloud().url, alice.player, "Bientôt parti");
    const b = await takeUp(bruno.page);
    await openTab(b, "The Wall");
    await postCard(b, "Bientôt parti").waitFor();

    const a = await takeUp(alice.page);
    await openSettings(a);
    await a.getByRole("button", { name: /^Supprimer mon compte/ }).click();
    const dialog = a.getByRole("dialog", { name: "Supprimer mon compte" });
    await dialog.getByLabel("Mot de passe").fill("pas-le-bon");
    await dialog.getByRole("button", { name: "Supprimer définitivement" }).click();
    await dialog.getByText("Le mot de passe est incorrect.").waitFor();
    await dialog.getByLabel("Mot de passe").fill(alice.player.password);
    await dialog.getByRole("button", { name: "Supprimer définitivement" }).click();
    await a.getByRole("button", { name: "Connexion" }).waitFor();
    await expectSnackBar(a, "Votre compte et tout ce que vous aviez publié ont été supprimés.");

    await postCard(b, "Bientôt parti").waitFor({ state: "detached" });
    await signIn(a, alice.player.email, alice.player.password);
    await expectSnackBar(a, "L’adresse e-mail ou le mot de passe est incorrect.");
    expect(await adminCli(world.cloud().dataDir, ["users", "list"])).not.toContain(alice.player.email);
  });
});
