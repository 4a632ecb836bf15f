import { describe, expect, it } from "vitest";
import { startScreens } from "../harness/startScreens.ts";
import { journeyWorld } from "../harness/journeys.ts";
import {
  cancelPhotoChoice,
  choosePhoto,
  expectHome,
  fillSignup,
  newPlayer,
  openSignup,
  seeText,
  signIn,
  signOutFromHub,
  signUp,
  expectSnackBar,
} from "../harness/screens.ts";

const world = journeyWorld();

const WRONG_CREDENTIAL = "L’adresse e-mail ou le mot de passe est incorrect.";

describe("signing in and up", () => {
  it("first launch shows the spinner, then the sign-in screen, in French on an English phone", async () => {
    const { page } = await world.phone();
    await page.getByRole("button", { name: "Connexion" }).waitFor();
    expect(await startScreens(page)).toEqual(["spinner", "login"]);
    await seeText(page, "Mot de passe oublié ?");
  });

  it("signs up with a photo onto the first tab, relaunches straight into the shell, signs out to Login", async () => {
    const phone = await world.phone();
    const player = newPlayer();
    await signUp(phone.page, player);

    const page = await phone.relaunch();
    await expectHome(page);
    expect(await startScreens(page)).not.toContain("login");

    await signOutFromHub(page);
    await page.getByRole("button", { name: "Connexion" }).waitFor();
    await signIn(page, player.email, player.password);
    await expectHome(page);
  });

  it('answers "Please enter all the file" to an empty sign-in', async () => {
    const { page } = await world.phone();
    await page.getByRole("button", { name: "Connexion" }).click();
    await expectSnackBar(page, "Please enter all the file");
  });

  it("refuses a wrong password in a short French text, above the language button", async () => {
    const { page } = await world.phone();
    await signIn(page, newPlayer().email, "not-the-password");
    await expectSnackBar(page, WRONG_CREDENTIAL);
    const bar = await page.getByRole("alert").boundingBox();
    const language = await page.getByRole("button", { name: "Langue" }).boundingBox();
    expect(bar!.y + bar!.height).toBeLessThanOrEqual(language!.y);
  });

  it("refuses a 10-character user name and accepts 9; a cancelled second choice keeps the photo", async () => {
    const { page } = await world.phone();
    const player = newPlayer("Abcdefghij");
    await openSignup(page);
    await choosePhoto(page);
    await cancelPhotoChoice(page);
    await page.getByRole("img", { name: "Photo de profil choisie" }).waitFor();
    await fillSignup(page, player);
    await page.getByRole("button", { name: "Inscription" }).click();
    await expectSnackBar(page, "Le nom d'utilisateur ne peut pas dépasser 9 caractères");
    // No account was made: the address is still free for the accepted name.
    await page.getByRole("textbox", { name: "Nom d'utilisateur" }).fill("Abcdefghi");
    await page.getByRole("button", { name: "Inscription" }).click();
    await expectHome(page);
  });

  it("refuses a name another account holds, keeps the form, and gets in under another name", async () => {
    await signUp((await world.phone()).page, newPlayer("Karim"));
    const { page } = await world.phone();
    const player = newPlayer(" KARIM");
    await openSignup(page);
    await choosePhoto(page);
    await fillSignup(page, player);
    await page.getByRole("button", { name: "Inscription" }).click();
    await expectSnackBar(page, "Ce nom d'utilisateur est déjà utilisé.");
    // The form stays as typed, photo included.
    expect(await page.getByRole("textbox", { name: /^Email \(/ }).inputValue()).toBe(player.email);
    await page.getByRole("img", { name: "Photo de profil choisie" }).waitFor();
    await page.getByRole("textbox", { name: "Nom d'utilisateur" }).fill("Karima");
    await page.getByRole("button", { name: "Inscription" }).click();
    await expectHome(page);
  });

  it("does not attempt a sign-up without a photo", async () => {
    const { page } = await world.phone();
    const player = newPlayer();
    await openSignup(page);
    await fillSignup(page, player);
    await page.getByRole("button", { name: "Inscription" }).click();
    await expectSnackBar(page, "NB: Photo de profil obligatoire");
    // The busy flag is cleared: the button shows its label again, and no account exists.
    await page.getByRole("button", { name: "Inscription" }).getByText("Inscription").waitFor();
    await page.goBack();
    await signIn(page, player.email, player.password);
    await expectSnackBar(page, WRONG_CREDENTIAL);
  });

  it("shows the password in clear until the eye is tapped", async () => {
    const { page } = await world.phone();
    const password = page.getByRole("textbox", { name: "Mot de passe" });
    expect(await password.getAttribute("type")).toBe("text");
    await page.getByRole("button", { name: "Masquer le mot de passe" }).click();
    expect(await page.getByLabel("Mot de passe", { exact: true }).getAttribute("type")).toBe("password");
  });

  it("goes back one screen with the browser's back button", async () => {
    const { page } = await world.phone();
    await openSignup(page);
    await page.goBack();
    await page.getByRole("button", { name: "Connexion" }).waitFor();
    await expect(page.getByText("NB: Photo de profil obligatoire").isVisible()).resolves.toBe(false);
  });
});
