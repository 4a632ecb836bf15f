import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { journeyWorld } from "../harness/journeys.ts";
import { nextLaunch } from "../harness/launches.ts";
import { newPlayer, signUp } from "../harness/screens.ts";
import { adminCli, messageRows, openTab, takeUp, twoPlayers } from "./conversationsSteps.ts";

const world = journeyWorld();

const TITLE = "Titre ( Le Roi du Football )";
const SUBJECT = "Sujet ( Débat sur le meilleur joueur de football de tous les temps )";
const CATEGORY = "Catégorie ( Football, Basketball, Tennis )";

function forumCard(page: Page, title: string) {
  return page.getByRole("article", { name: title });
}

describe("forums", () => {
  it("lets anyone answer a forum and only its creator delete it", async () => {
    const [alice, bruno] = await twoPlayers(world, "Alice", "Bruno");
    const a = await takeUp(alice.page);
    await openTab(a, "Détection");

    // An incomplete form writes nothing and keeps its text for the next opening.
    await a.getByRole("button", { name: "Nouveau forum" }).click();
    await a.getByRole("textbox", { name: TITLE }).fill("Le meilleur n°10");
    await a.getByRole("button", { name: "Créer" }).click();
    await a.getByRole("dialog").waitFor({ state: "detached" });
    await a.getByRole("button", { name: "Nouveau forum" }).click();
    expect(await a.getByRole("textbox", { name: TITLE }).inputValue()).toBe("Le meilleur n°10");
    await a.getByRole("textbox", { name: SUBJECT }).fill("Qui est le meilleur meneur de jeu ?");
    await a.getByRole("textbox", { name: CATEGORY }).fill("Football");
    await a.getByRole("button", { name: "Créer" }).click();
    const aCard = forumCard(a, "Le meilleur n°10");
    await aCard.getByText("Réponses: 0").waitFor();
    expect(await aCard.getByText("Alice").count()).toBe(1);
    expect(await aCard.getByRole("button", { name: "Supprimer le forum" }).count()).toBe(1);

    const b = await takeUp(bruno.page);
    await openTab(b, "Détection");
    const bCard = forumCard(b, "Le meilleur n°10");
    await bCard.getByText("Réponses: 0").waitFor();
    expect(await bCard.getByRole("button", { name: "Supprimer le forum" }).count()).toBe(0);
    await bCard.getByRole("button", { name: "Répondre" }).click();
    await b.getByRole("heading", { name: "Forum Details" }).waitFor();
    await b.getByRole("button", { name: "Envoyer la réponse" }).click();
    await b.getByRole("textbox", { name: "Écrire une nouvelle réponse..." }).fill("Zidane, sans hésiter.");
    await b.getByRole("button", { name: "Envoyer la réponse" }).click();
    const replies = messageRows(b.getByRole("list", { name: "Réponses" }));
    await replies.filter({ hasText: "Zidane, sans hésiter." }).getByText("@Bruno").waitFor();
    expect(await replies.count()).toBe(1);
    // The live list can show the message before the write is acknowledged and the field cleared.
    await expect.poll(() => b.getByRole("textbox", { name: "Écrire une nouvelle réponse..." }).inputValue()).toBe("");

    // The count is live: Alice's card follows Bruno's reply without her list being drawn again.
    await takeUp(a);
    await aCard.getByText("Réponses: 1").waitFor();

    await aCard.getByRole("button", { name: "Supprimer le forum" }).click();
    await a.getByText("Êtes-vous sûr de vouloir supprimer ce forum ?").waitFor();
    await a.getByRole("button", { name: "Non" }).click();
    await a.getByRole("dialog").waitFor({ state: "detached" });
    await aCard.getByRole("button", { name: "Supprimer le forum" }).click();
    await a.getByRole("button", { name: "Oui" }).click();
    await aCard.waitFor({ state: "detached" });

    // Bruno was on the thread: back on the list, the forum is gone there too.
    await takeUp(b);
    await b.getByRole("button", { name: "Retour" }).click();
    await bCard.waitFor({ state: "detached" });
  });
});

describe("recruitment alerts", () => {
  it("shows an alert the makers add while the page is open, its lines in their fixed order", async () => {
    const phone = await world.phone();
    const page = phone.page;
    await signUp(page, newPlayer("Chloé"));
    await openTab(page, "Détection");
    await page.getByRole("tab", { name: "Alerte recrutement" }).click();
    const alerts = page.getByLabel("Alertes recrutement");
    await alerts.waitFor();
    expect(await alerts.getByRole("article").count()).toBe(0);

    await adminCli(world.cloud().dataDir, [
      "alerts",
      "add",
      "--infos",
      "Essais le 12 mai",
      "--name",
      "FC Nantes",
      "--source",
      "ouest-france.fr",
      "--poster",
      "Cherche gardien U17",
      "--contact",
      "recrutement@fcn.fr ou 02 40 12 34 56",
    ]);
    const card = alerts.getByRole("article", { name: "FC Nantes" });
    await card.waitFor();
    expect(await card.locator("p").allTextContents()).toEqual([
      "Cherche gardien U17",
      "Contact: recrutement@fcn.fr ou 02 40 12 34 56",
      "Source: ouest-france.fr",
      "Infos supplémentaires: Essais le 12 mai",
    ]);
    expect(await card.getByRole("img", { name: "Compte vérifié" }).count()).toBe(1);

    // The address opens the mailer and the number the dialler, and the alert stays on screen.
    const mail = await nextLaunch(phone.context, () => card.getByRole("link", { name: "recrutement@fcn.fr" }).click());
    expect(mail).toBe("mailto:recrutement@fcn.fr");
    const call = await nextLaunch(phone.context, () => card.getByRole("link", { name: "02 40 12 34 56" }).click());
    expect(call).toBe("tel:0240123456");
    await card.waitFor();
  });
});
