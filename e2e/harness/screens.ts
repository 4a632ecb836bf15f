import { randomBytes } from "node:crypto";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { expect } from "vitest";
import type { Locator, Page } from "playwright-core";
import { noteSignedUp } from "./names.ts";

/** A real picture to upload as a profile photo (the app's own icon). */
export const photoFile = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  "../../app/public/icons/icon-192.png",
);

// Display names are unique among accounts: players without a name of their own each get another one.
let players = 0;

/** A new player's details; the address is unique to the run. */
export function newPlayer(username = `Zizou${++players}`) {
  return {
    username,
    bio: "Milieu offensif",
    email: `joueur-${randomBytes(5).toString("hex")}@exemple.fr`,
    password: "secret123",
  };
}

export type Player = ReturnType<typeof newPlayer>;

/** Waits until the text is visible on the page. */
export async function seeText(page: Page, text: string | RegExp): Promise<void> {
  await page.getByText(text).first().waitFor({ state: "visible" });
}

/** Waits for a snack bar with the text (snack bars queue: an earlier one may still be showing). */
export async function expectSnackBar(page: Page, text: string | RegExp): Promise<void> {
  await page.getByRole("alert").filter({ hasText: text }).waitFor({ state: "visible" });
  const shown = await page.getByRole("alert").filter({ hasText: text }).first().textContent();
  if (typeof text === "string") expect(shown).toBe(text);
}

/** The shell's bottom navigation bar. */
export function tabBar(page: Page): Locator {
  return page.getByRole("navigation").filter({ hasText: "The Wall" });
}

/** Waits for the shell on its first tab: the hub's app bar and the selected "Accueil" tab. */
export async function expectHome(page: Page): Promise<void> {
  await page.getByRole("heading", { name: "Menu" }).waitFor({ state: "visible" });
  const first = tabBar(page).getByRole("button", { name: "Accueil" });
  expect(await first.getAttribute("class")).toMatch(/Mui-selected/);
}

/** Picks the profile photo through the gallery chooser. */
export async function choosePhoto(page: Page): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByRole("button", { name: "Ajouter une photo" }).click(),
  ]);
  await chooser.setFiles(photoFile);
  await page.getByRole("img", { name: "Photo de profil choisie" }).waitFor({ state: "visible" });
}

/** Opens the gallery chooser and cancels it. */
export async function cancelPhotoChoice(page: Page): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByRole("button", { name: "Ajouter une photo" }).click(),
  ]);
  await chooser.setFiles([]);
}

/** Fills the sign-up form (the screen must be open). */
export async function fillSignup(page: Page, player: Player): Promise<void> {
  await page.getByRole("textbox", { name: "Nom d'utilisateur" }).fill(player.username);
  await page.getByRole("textbox", { name: "Bio  (Joueur, Manager, Coach...)" }).fill(player.bio);
  await page.getByRole("textbox", { name: /^Email \(/ }).fill(player.email);
  await page.getByRole("textbox", { name: "Mot de passe (6 chiffres)" }).fill(player.password);
}

/** From the sign-in screen: opens the sign-up screen. */
export async function openSignup(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Inscrivez-vous !" }).click();
  await page.getByText("NB: Photo de profil obligatoire").first().waitFor({ state: "visible" });
}

/** From the sign-in screen: signs up with a photo and lands in the shell. */
export async function signUp(page: Page, player: Player): Promise<void> {
  await openSignup(page);
  await choosePhoto(page);
  await fillSignup(page, player);
  await page.getByRole("button", { name: "Inscription" }).click();
  await expectHome(page);
  noteSignedUp(player);
}

/** Signs in from the sign-in screen. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole("textbox", { name: "Email" }).fill(email);
  await page.getByRole("textbox", { name: "Mot de passe" }).fill(password);
  await page.getByRole("button", { name: "Connexion" }).click();
}

/** Signs out through the hub's drawer. */
export async function signOutFromHub(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Ouvrir le menu" }).click();
  await page.getByRole("button", { name: "Déconnexion" }).click();
}

/** Keeps the screen as a picture in the folder KALVORINE_SHOTS names, when it names one, to be looked at. */
export async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.KALVORINE_SHOTS;
  if (!folder) return;
  // Screens slide and fade in: the picture is taken once they have settled.
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${folder}/${name}.png` });
}
