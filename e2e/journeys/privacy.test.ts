import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { journeyWorld } from "../harness/journeys.ts";
import { newPlayer, shot, signUp, tabBar } from "../harness/screens.ts";
import { goBack, openPublication, openWall, postCard, publish } from "./wallSteps.ts";

const world = journeyWorld();

async function openOwnSettings(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Profil", exact: true }).click();
  await page.getByRole("button", { name: "Paramètres" }).click();
  await page.getByRole("heading", { level: 1, name: "Paramètres", exact: true }).waitFor();
}

async function postCount(page: Page): Promise<string | null> {
  return page.getByRole("group", { name: "posts", exact: true }).getByText(/^\d+$/).textContent();
}

/** Alice publishes; Bruno opens her profile from her card on his wall. */
async function brunoOnAlicesProfile(caption: string) {
  const [a, b] = await Promise.all([world.phone(), world.phone()]);
  await Promise.all([signUp(a.page, newPlayer("Alice")), signUp(b.page, newPlayer("Bruno"))]);
  await openWall(a.page);
  await openPublication(a.page, { expectWarning: true });
  await publish(a.page, caption);
  await goBack(a.page);
  await openWall(b.page);
  await postCard(b.page, caption).getByRole("button", { name: "Profil de Alice" }).click();
  await expect.poll(() => postCount(b.page)).toBe("1");
  return { a: a.page, b: b.page };
}

describe("a private account", () => {
  it("keeps its posts from a stranger until it accepts the request, and opens them to all when switched off", async () => {
    const { a, b } = await brunoOnAlicesProfile("Séance du soir");

    // Alice makes her account private: on Bruno's phone her post gives way to the notice.
    await tabBar(a).getByRole("button", { name: "Accueil" }).click();
    await openOwnSettings(a);
    await a.getByRole("switch", { name: "Compte privé" }).click();
    await b.getByRole("heading", { name: "Ce compte est privé" }).waitFor();
    expect(await b.getByRole("button", { name: "Voir la photo" }).count()).toBe(0);
    await shot(b, "private-profile-fr");

    // He asks; she accepts from her list of requests.
    await b.getByRole("button", { name: "Demander", exact: true }).click();
    await b.getByRole("button", { name: "Demandé", exact: true }).waitFor();
    await a.getByRole("button", { name: "Demandes d'abonnement" }).click();
    await a.getByRole("list", { name: "Demandes d'abonnement" }).getByText("Bruno").waitFor();
    await shot(a, "follow-requests-fr");
    await a.getByRole("button", { name: "Accepter Bruno" }).click();
    await a.getByText("Aucune demande en attente.").waitFor();

    // Now a follower, he sees her post on her profile and on his wall.
    await b.getByRole("button", { name: "Unfollow", exact: true }).waitFor();
    await expect.poll(() => postCount(b)).toBe("1");
    await b.getByRole("heading", { name: "Ce compte est privé" }).waitFor({ state: "detached" });
    await goBack(b);
    await postCard(b, "Séance du soir").waitFor();

    // Switched off, the account is followed like any other again.
    await goBack(a);
    await a.getByRole("switch", { name: "Compte privé" }).click();
    await a.getByRole("switch", { name: "Compte privé", checked: false }).waitFor();
    await postCard(b, "Séance du soir").getByRole("button", { name: "Profil de Alice" }).click();
    await b.getByRole("button", { name: "Unfollow", exact: true }).click();
    await b.getByRole("button", { name: "Follow", exact: true }).waitFor();
    await expect.poll(() => postCount(b)).toBe("1");
  });
});
