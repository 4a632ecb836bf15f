import { Timestamp } from "@kalvorine/sdk";
import jsQR from "jsqr";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { journeyWorld } from "../harness/journeys.ts";
import { expectSnackBar, fillSignup, newPlayer, openSignup, choosePhoto, signUp } from "../harness/screens.ts";
import { openTab, snackBarsGone, takeUp } from "./conversationsSteps.ts";
import { chooseEnglishFromHub } from "./languageSteps.ts";

const world = journeyWorld();
const shots = process.env.KALVORINE_SHOTS;

/** A screenshot for a person to look at, when KALVORINE_SHOTS names a folder. */
async function shot(page: Page, name: string): Promise<void> {
  if (!shots) return;
  // Screens and menus slide in: the picture is taken once they stand still.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** One phone per name, each signed up as that player. */
async function phones<const T extends readonly string[]>(names: T): Promise<{ [K in keyof T]: Page }> {
  const made = await Promise.all(names.map(() => world.phone()));
  await Promise.all(made.map((phone, i) => signUp(phone.page, newPlayer(names[i]))));
  return made.map((phone) => phone.page) as { [K in keyof T]: Page };
}

function groupRow(page: Page, name: string, list = "Groupes") {
  return page.getByRole("list", { name: list }).getByRole("button").filter({ hasText: name });
}

async function createTeam(page: Page, name: string, closed: boolean): Promise<void> {
  await openTab(page, "Groupe");
  await page.getByRole("button", { name: "Créer un groupe" }).click();
  await page.getByRole("textbox", { name: "Nom du groupe" }).fill(name);
  await page.getByRole("textbox", { name: "Description du groupe" }).fill("Les U17 du club");
  await page.getByRole("textbox", { name: "Règles du groupe" }).fill("Ponctualité");
  const closedSwitch = page.getByRole("switch", { name: "Groupe privé" });
  expect(await closedSwitch.isChecked()).toBe(false);
  if (closed) await closedSwitch.check();
  await shot(page, `create-${closed ? "private" : "public"}`);
  await page.getByRole("button", { name: "Créer le groupe" }).click();
  await expectSnackBar(page, "Groupe créé avec succès !");
}

async function openGroup(page: Page, name: string): Promise<void> {
  await openTab(page, "Groupe");
  await groupRow(page, name).click();
  await page.getByText("Admin: ").waitFor();
}

/** What the QR code on screen says, read from its pixels as a phone's camera would. */
async function readQrCode(page: Page, name: string): Promise<string | null> {
  const pixels = await page.getByRole("img", { name }).evaluate(async (svg) => {
    const size = 400;
    const picture = new Image();
    picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
    await picture.decode();
    const canvas = document.createElement("canvas");
    canvas.width = canvas.height = size;
    const context = canvas.getContext("2d")!;
    context.drawImage(picture, 0, 0, size, size);
    return { size, data: Array.from(context.getImageData(0, 0, size, size).data) };
  });
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.size, pixels.size)?.data ?? null;
}

const chatButton = (page: Page) => page.getByRole("button", { name: "Accéder au chat du groupe" });
const requests = (page: Page) => page.getByRole("region", { name: "Demandes d’adhésion" });

describe("private teams", () => {
  it("are closed to outsiders, who ask to join; the coach declines or accepts live, and removes a member", async () => {
    const [coach, bruno, chloe] = await phones(["Coach", "Bruno", "Chloe"]);
    await createTeam(coach, "Les Aigles", true);
    await groupRow(coach, "Les Aigles").getByRole("img", { name: "Groupe privé" }).waitFor();

    const b = await takeUp(bruno);
    await openTab(b, "Groupe");
    await groupRow(b, "Les Aigles").getByRole("img", { name: "Groupe privé" }).waitFor();
    await shot(b, "list-private");
    await groupRow(b, "Les Aigles").click();
    await b
      .getByText("Ce groupe est privé : son chat, ses membres et ses événements sont réservés à ses membres.")
      .waitFor();
    await b.getByText("Les U17 du club").last().waitFor();
    expect(await chatButton(b).count()).toBe(0);
    expect(await b.getByRole("button", { name: "Membres du groupe" }).count()).toBe(0);
    expect(await b.getByRole("region", { name: "Événements" }).count()).toBe(0);
    await shot(b, "outsider");
    await b.getByRole("button", { name: "Rejoindre le groupe" }).click();
    await expectSnackBar(b, "Demande envoyée à l’administrateur du groupe Les Aigles.");
    await b.getByRole("button", { name: "Demande envoyée" }).waitFor();
    expect(await b.getByRole("button", { name: "Demande envoyée" }).isDisabled()).toBe(true);
    await shot(b, "requested");

    // The coach's page lists the request as it arrives, and his answer reaches Bruno's page at once.
    const c = await takeUp(coach);
    await openGroup(c, "Les Aigles");
    await requests(c).getByText("Bruno").waitFor();
    await shot(c, "coach-requests");
    await requests(c).getByRole("button", { name: "Refuser" }).click();
    await expectSnackBar(c, "La demande de Bruno a été refusée.");
    await requests(c).waitFor({ state: "detached" });
    await b.getByText("Votre demande pour rejoindre ce groupe a été refusée.").waitFor();
    expect(await b.getByRole("button", { name: "Rejoindre le groupe" }).count()).toBe(0);

    const h = await takeUp(chloe);
    await openGroup(h, "Les Aigles");
    await h.getByRole("button", { name: "Rejoindre le groupe" }).click();
    await h.getByRole("button", { name: "Demande envoyée" }).waitFor();
    await takeUp(c);
    await requests(c).getByRole("button", { name: "Accepter" }).click();
    await expectSnackBar(c, "Chloe a rejoint le groupe.");
    // Chloé's page opens up without her doing anything.
    await chatButton(h).waitFor();
    await h.getByRole("button", { name: "Quitter le groupe" }).waitFor();
    await h.getByRole("region", { name: "Événements" }).waitFor();
    await shot(h, "member");
    await takeUp(h);
    await chatButton(h).click();
    await h.getByRole("textbox", { name: "Entrez votre message..." }).fill("Merci coach !");
    await h.getByRole("button", { name: "Envoyer" }).click();
    await h.getByRole("list", { name: "Messages du groupe" }).getByText("Merci coach !").waitFor();

    // Removed, she loses the chat she has open and the group closes again on her.
    await takeUp(c);
    await c.getByRole("button", { name: "Gérer les membres" }).click();
    await c.getByRole("button", { name: "Actions pour Chloe" }).click();
    await shot(c, "member-actions");
    await c.getByRole("menuitem", { name: "Retirer du groupe" }).click();
    await c.getByRole("dialog", { name: "Retirer Chloe du groupe ?" }).getByRole("button", { name: "Retirer" }).click();
    await expectSnackBar(c, "Chloe a été retiré du groupe.");
    await c.getByRole("list", { name: "Membres" }).getByText("Chloe").waitFor({ state: "detached" });
    await takeUp(h);
    await h.getByText("Vous ne faites plus partie de ce groupe.").waitFor();
    await h.getByRole("button", { name: "Retour" }).click();
    await h
      .getByText("Ce groupe est privé : son chat, ses membres et ses événements sont réservés à ses membres.")
      .waitFor();
    await h.getByRole("button", { name: "Rejoindre le groupe" }).waitFor();
  });

  it("let the coach invite with a link that works for its time, through a sign-up, until he revokes it", async () => {
    const [coach] = await phones(["Coach2"]);
    await createTeam(coach, "Les Faucons", true);
    await openGroup(coach, "Les Faucons");
    await coach.getByRole("button", { name: "Inviter" }).click();
    await coach.getByRole("heading", { name: "Inviter dans Les Faucons" }).waitFor();
    expect(await coach.getByRole("button", { name: "7 jours" }).getAttribute("aria-pressed")).toBe("true");
    await coach.getByRole("button", { name: "Créer le lien" }).click();
    await coach.getByRole("img", { name: "Code QR du lien d’invitation" }).waitFor();
    const link = await coach.getByRole("textbox", { name: "Lien d’invitation" }).inputValue();
    expect(await readQrCode(coach, "Code QR du lien d’invitation")).toBe(link);
    expect(new URL(link).hash).toMatch(/^#invite=[A-Za-z0-9_-]{43}&group=Les\+Faucons$/);
    await coach.getByRole("region", { name: "Liens actifs" }).getByText("Utilisé 0 fois").waitFor();
    await snackBarsGone(coach);
    await shot(coach, "invite");

    // A player with no account yet: the link leads through the sign-up, then straight to the group.
    const phone = await world.phone();
    const newcomer = phone.page;
    await newcomer.goto(link);
    await newcomer.getByText("Connectez-vous ou inscrivez-vous pour rejoindre le groupe Les Faucons.").waitFor();
    expect(new URL(newcomer.url()).hash).toBe("");
    await shot(newcomer, "sign-in-invited");
    const player = newPlayer("Dylan");
    await openSignup(newcomer);
    await choosePhoto(newcomer);
    await fillSignup(newcomer, player);
    await newcomer.getByRole("button", { name: "Inscription" }).click();
    await expectSnackBar(newcomer, "Vous avez rejoint le groupe Les Faucons avec succès !");
    await chatButton(newcomer).waitFor();
    await newcomer.getByRole("button", { name: "Quitter le groupe" }).waitFor();
    await coach.getByRole("region", { name: "Liens actifs" }).getByText("Utilisé 1 fois").waitFor();
    // The secret went through no log line of the cloud.
    expect(world.cloud().logs()).not.toContain(new URLSearchParams(new URL(link).hash.slice(1)).get("invite"));

    // Revoked, the link lets nobody else in: the group opens closed, with the request offered instead.
    await takeUp(coach);
    await coach
      .getByRole("region", { name: "Liens actifs" })
      .getByRole("button", { name: /^Révoquer le lien/ })
      .click();
    await expectSnackBar(coach, "Lien révoqué : il ne fonctionne plus.");
    await coach.getByText("Aucun lien actif.").waitFor();
    const [late] = await phones(["Emma"]);
    await late.goto(link);
    await expectSnackBar(late, "Ce lien d’invitation n’existe pas ou a été révoqué.");
    await late.getByRole("button", { name: "Rejoindre le groupe" }).waitFor();
    expect(await chatButton(late).count()).toBe(0);

    // A link whose time ran out (by the cloud's clock) is refused the same way.
    await coach.getByRole("button", { name: "Créer le lien" }).click();
    const field = coach.getByRole("textbox", { name: "Lien d’invitation" });
    await expect.poll(() => field.inputValue()).not.toBe(link);
    const second = await field.inputValue();
    await coach.getByRole("region", { name: "Liens actifs" }).getByText("Utilisé 0 fois").waitFor();
    const engine = world.cloud().engine;
    const [stored] = await engine
      .query({ collection: "groups/Les Faucons/invitations", filters: [] })
      .then((docs) => docs.filter((d) => d.data.revoked === false));
    await engine.transact(stored!.path, (doc) => ({
      ...doc!.data,
      expiresAt: Timestamp.fromMillis(Date.now() - 1000),
    }));
    await late.goto(second);
    await expectSnackBar(late, "Ce lien d’invitation a expiré. Demandez-en un nouveau à l’administrateur du groupe.");
    await late.getByRole("button", { name: "Rejoindre le groupe" }).waitFor();
  });

  it("let the coach name a co-administrator and hand the team over; a member leaves", async () => {
    const [coach, bruno] = await phones(["Coach3", "Bruno3"]);
    await createTeam(coach, "Les Milans", false);
    const b = await takeUp(bruno);
    await openGroup(b, "Les Milans");
    await b.getByRole("button", { name: "Rejoindre le groupe" }).click();
    await expectSnackBar(b, "Vous avez rejoint le groupe Les Milans avec succès !");
    // A member is offered to leave, not to join again.
    await b.getByRole("button", { name: "Quitter le groupe" }).waitFor();
    expect(await b.getByRole("button", { name: "Rejoindre le groupe" }).count()).toBe(0);
    expect(await b.getByRole("button", { name: "Inviter" }).count()).toBe(0);

    const c = await takeUp(coach);
    await openGroup(c, "Les Milans");
    await c.getByRole("button", { name: "Gérer les membres" }).click();
    await c.getByRole("button", { name: "Actions pour Bruno3" }).click();
    await c.getByRole("menuitem", { name: "Nommer co-administrateur" }).click();
    await expectSnackBar(c, "Bruno3 est maintenant co-administrateur.");
    await c.getByRole("list", { name: "Membres" }).getByText("Co-administrateur").waitFor();
    await shot(c, "members-managed");
    // Bruno's page gives him the managers' tools at once.
    await b.getByRole("button", { name: "Inviter" }).waitFor();

    await c.getByRole("button", { name: "Actions pour Bruno3" }).click();
    await c.getByRole("menuitem", { name: "Transmettre l’administration" }).click();
    await c
      .getByRole("dialog", { name: /^Transmettre l’administration du groupe à Bruno3/ })
      .getByRole("button", { name: "Transmettre" })
      .click();
    await expectSnackBar(c, "Bruno3 administre maintenant le groupe.");
    await b.getByText("Admin: Bruno3").waitFor();
    await c.getByRole("button", { name: "Retour" }).click();
    await c.getByText("Admin: Bruno3").waitFor();
    await c.getByRole("button", { name: "Quitter le groupe" }).click();
    await c
      .getByRole("dialog", { name: "Quitter le groupe Les Milans ?" })
      .getByRole("button", { name: "Quitter" })
      .click();
    await expectSnackBar(c, "Vous avez quitté le groupe Les Milans.");
    await c.getByRole("button", { name: "Rejoindre le groupe" }).waitFor();

    // The new administrator cannot just leave: he hands the team over first.
    await takeUp(b);
    await b.getByRole("button", { name: "Quitter le groupe" }).click();
    await expectSnackBar(b, "Pour quitter le groupe, transmettez d’abord l’administration à un autre membre.");
  });
});

describe("private teams in English", () => {
  it("read in English on every new screen", async () => {
    const [coach, player] = await phones(["Coach4", "Fabien"]);
    for (const page of [coach, player]) await chooseEnglishFromHub(page);
    const groupsTab = (page: Page) => page.getByRole("button", { name: "Groups", exact: true }).click();
    await groupsTab(coach);
    await coach.getByRole("button", { name: "Create a group" }).click();
    await coach.getByRole("textbox", { name: "Group name" }).fill("The Hawks");
    await coach.getByRole("textbox", { name: "Group description" }).fill("Under-17s of the club");
    await coach.getByRole("textbox", { name: "Group rules" }).fill("Be on time");
    await coach.getByRole("switch", { name: "Private group" }).check();
    await shot(coach, "en-create");
    await coach.getByRole("button", { name: "Create the group" }).click();
    await expectSnackBar(coach, "Group created!");

    const p = await takeUp(player);
    await groupsTab(p);
    await groupRow(p, "The Hawks", "Groups").getByRole("img", { name: "Private group" }).waitFor();
    await groupRow(p, "The Hawks", "Groups").click();
    await p.getByText("This group is private: its chat, members and events are for its members only.").waitFor();
    await p.getByRole("button", { name: "Join the group" }).click();
    await p.getByRole("button", { name: "Request sent" }).waitFor();
    await shot(p, "en-requested");

    const c = await takeUp(coach);
    await groupRow(c, "The Hawks", "Groups").click();
    await c.getByRole("region", { name: "Join requests" }).getByText("Fabien").waitFor();
    await shot(c, "en-coach-requests");
    await c.getByRole("region", { name: "Join requests" }).getByRole("button", { name: "Accept" }).click();
    await p.getByRole("button", { name: "Leave the group" }).waitFor();
    await shot(p, "en-member");
    await c.getByRole("button", { name: "Invite" }).click();
    await c.getByRole("button", { name: "Create the link" }).click();
    await c.getByRole("img", { name: "QR code of the invitation link" }).waitFor();
    await c.getByText("Used 0 times").waitFor();
    await snackBarsGone(c);
    await shot(c, "en-invite");
    await c.getByRole("button", { name: "Back" }).click();
    await c.getByRole("button", { name: "Manage the members" }).click();
    await c.getByRole("list", { name: "Members" }).getByText("Administrator").waitFor();
    await c.getByRole("button", { name: "Actions for Fabien" }).click();
    await c.getByRole("menuitem", { name: "Make co-administrator" }).waitFor();
    await shot(c, "en-member-actions");
    await c.keyboard.press("Escape");
    await c.getByRole("menu").waitFor({ state: "detached" });
  });
});
