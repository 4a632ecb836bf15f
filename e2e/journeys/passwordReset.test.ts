import { describe, it } from "vitest";
import { journeyWorld } from "../harness/journeys.ts";
import { expectNoSecretsInLogs } from "../harness/logs.ts";
import { resetLinkFor } from "../harness/outbox.ts";
import { expectHome, newPlayer, seeText, signIn, signOutFromHub, signUp } from "../harness/screens.ts";

const world = journeyWorld();

describe("password reset", () => {
  it("sends the e-mail to the trimmed address, sets a new password on the reset page, signs in with it", async () => {
    const phone = await world.phone();
    const { page } = phone;
    const player = newPlayer();
    await signUp(page, player);
    await signOutFromHub(page);

    await page.getByRole("button", { name: "Mot de passe oublié ?" }).click();
    await page.getByRole("heading", { name: "Restauration" }).waitFor();
    await seeText(page, "Entrer votre adresse email pour restaurer votre mot de passe");
    await page.getByRole("textbox", { name: /^Email \(/ }).fill(`  ${player.email} `);
    await page.getByRole("button", { name: "Restaurer" }).click();
    await page
      .getByRole("dialog")
      .getByText("Mot de passe de restauration envoyer ! verifier votre boite Mail")
      .waitFor();

    const link = await resetLinkFor(world.cloud().dataDir, player.email);
    const resetPage = await phone.context.newPage();
    await resetPage.goto(link);
    await resetPage.getByLabel("Nouveau mot de passe").fill("nouveau456");
    await resetPage.getByLabel("Confirmer le mot de passe").fill("nouveau456");
    await resetPage.getByRole("button", { name: "Enregistrer" }).click();
    await resetPage.getByText("Votre mot de passe a été modifié.").waitFor();
    await resetPage.close();

    // A tap outside closes the dialog; the back arrow returns to the sign-in screen.
    await page.mouse.click(10, 10);
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Retour" }).click();
    await signIn(page, player.email, "nouveau456");
    await expectHome(page);
    expectNoSecretsInLogs(world.cloud(), {
      "reset token": new URL(link).searchParams.get("token")!,
      "first password": player.password,
      "new password": "nouveau456",
    });
  });
});
