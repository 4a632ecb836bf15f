import { describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { endpoints } from "@kalvorine/app/settings/endpoints.ts";
import { journeyWorld } from "../harness/journeys.ts";
import { nextLaunch } from "../harness/launches.ts";
import { expectHome, newPlayer, signUp } from "../harness/screens.ts";

const world = journeyWorld();

async function expectTitle(page: Page, title: string): Promise<void> {
  await page.getByRole("heading", { level: 1, name: title, exact: true }).waitFor({ state: "visible" });
}

async function signedIn(): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await world.phone();
  await signUp(page, newPlayer());
  return { page, context };
}

async function openDrawerRow(page: Page, row: string): Promise<void> {
  await page.getByRole("button", { name: "Ouvrir le menu" }).click();
  await page.getByRole("button", { name: row, exact: true }).click();
}

/** The recipient, subject and body a mail application reads out of a mailto link. */
function mailOf(link: string) {
  const match = /^mailto:([^?]*)\?subject=([^&]*)&body=([^&]*)$/.exec(link);
  if (!match) throw new Error(`Not a mail link with a subject and a body: ${link}`);
  return { to: match[1], subject: decodeURIComponent(match[2]!), body: decodeURIComponent(match[3]!) };
}

describe("about pages, community links and the certification request", () => {
  it("opens the community page from the hub's title, line and drawer, and each button opens its network", async () => {
    const { page, context } = await signedIn();
    for (const text of ["Communauté", "Rejoindre la Communauté"]) {
      await page.getByRole("button", { name: text, exact: true }).click();
      await expectTitle(page, "Rejoindre notre communauté");
      await page.getByRole("button", { name: "Retour" }).click();
      await expectHome(page);
    }
    await openDrawerRow(page, "Communauté");
    await expectTitle(page, "Rejoindre notre communauté");
    await page.getByRole("button", { name: "Retour" }).click();
    // The drawer is still open, as the user left it.
    await page.getByRole("button", { name: "Communauté", exact: true }).waitFor();
    await page.goBack();
    await expectHome(page);

    await page.getByRole("button", { name: "Rejoindre la Communauté", exact: true }).click();
    await expectTitle(page, "Rejoindre notre communauté");
    await page.getByText(/^Rejoignez la communauté Kalvorine/).waitFor();
    const buttons = [
      ["Communauté Instagram", endpoints.instagram],
      ["Communauté Twitter", endpoints.twitter],
      ["Communauté Facebook", endpoints.facebook],
    ] as const;
    for (const [label, address] of buttons) {
      const opened = await nextLaunch(context, () => page.getByRole("button", { name: label }).click());
      expect(opened).toBe(new URL(address).href);
    }
    // The page itself stays where it was.
    await expectTitle(page, "Rejoindre notre communauté");
  });

  it("shows the short about page, opens the privacy policy, and signs out to the sign-in screen", async () => {
    const phone = await world.phone();
    await signUp(phone.page, newPlayer());
    // A run that starts signed in: the shell is the root's own choice.
    const page = await phone.relaunch();
    await expectHome(page);
    await openDrawerRow(page, "A propos");
    await expectTitle(page, "A propos");

    expect(await page.getByRole("heading", { level: 2 }).allTextContents()).toEqual([
      "Contact d'assistance",
      "Siège Social",
      "Disponible",
      "Politique de confidentialité",
      "Déconnexion",
    ]);
    await page.getByText(endpoints.supportMailbox).waitFor();
    await page.getByText("Dans tous les pays").waitFor();
    await page.getByText(/^© \d{4} Kalvorine\. Tous droits réservés\.$/).waitFor();

    const policy = await nextLaunch(phone.context, () =>
      page.getByRole("button", { name: "Lien vers les politiques" }).click(),
    );
    expect(policy).toBe(new URL(endpoints.privacyPolicy).href);

    await page.getByRole("button", { name: "Se déconnecter" }).click();
    await page.getByRole("button", { name: "Connexion" }).waitFor();
    expect(await page.getByRole("heading", { name: "A propos" }).count()).toBe(0);
    expect(await page.getByRole("heading", { name: "Menu" }).count()).toBe(0);
  });

  it("reads the long about page from the settings", async () => {
    const { page } = await signedIn();
    await page.getByRole("button", { name: "Profil", exact: true }).click();
    await page.getByRole("button", { name: "Paramètres" }).click();
    await page.getByRole("button", { name: "À propos de L'application" }).click();
    await expectTitle(page, "À propos de Kalvorine");
    expect(await page.getByRole("heading", { level: 2 }).allTextContents()).toEqual([
      "À propos de Kalvorine",
      "Nos Services",
      "Avantages de Kalvorine",
      "Notre Histoire",
      "Statistiques",
      "Nos Valeurs",
      "Nos Équipes",
      "Contact",
      "Localisation",
      "Disponibilité",
      "Mentions Légales",
    ]);
    const contact = page
      .getByRole("heading", { name: "Contact", exact: true })
      .locator("xpath=following-sibling::p[1]");
    expect(await contact.textContent()).toMatch(new RegExp(`${endpoints.supportMailbox.replace(/\./g, "\\.")}$`));
    await page.getByRole("button", { name: "Retour" }).click();
    await expectTitle(page, "Paramètres");
  });

  it('"Envoyer" opens a new mail to the makers holding the form, and the form keeps its contents', async () => {
    const { page, context } = await signedIn();
    await page.getByRole("button", { name: "Profil", exact: true }).click();
    await page.getByRole("button", { name: "Paramètres" }).click();
    await page.getByRole("button", { name: "Demander la certification" }).click();
    await expectTitle(page, "Demande de Certification");

    const typed = [
      ["Nom d'utilisateur", "Éloïse & Zoé"],
      ["Adresse E-mail", "eloise@exemple.fr"],
      ["Nombre de followers", "1500"],
      ["Nombre de publication", "42"],
      ["Nombre de likes minimum par post", "100"],
      ["Informations Supplémentaires", "Milieu au FC Lyon, 17 ans\nDisponible le week-end"],
    ] as const;
    for (const [label, text] of typed) await page.getByRole("textbox", { name: label }).fill(text);

    const link = await nextLaunch(context, () => page.getByRole("button", { name: "Envoyer" }).click());
    expect(mailOf(link)).toEqual({
      to: endpoints.supportMailbox,
      subject: "Demande de Certification - Éloïse & Zoé",
      body:
        "    Nom d'utilisateur : Éloïse & Zoé\n" +
        "    Adresse E-mail : eloise@exemple.fr\n" +
        "    Nombre de followers : 1500\n" +
        "    Nombre de publication : 42\n" +
        "    Nombre de likes minimum par post : 100\n" +
        "    Informations Supplémentaires : Milieu au FC Lyon, 17 ans\nDisponible le week-end\n  ",
    });

    // Without a mail application on this phone nothing else happens: the form is still there, filled in.
    await expectTitle(page, "Demande de Certification");
    for (const [label, text] of typed) expect(await page.getByRole("textbox", { name: label }).inputValue()).toBe(text);
  });
});
