import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { journeyWorld } from "../harness/journeys.ts";
import { newPlayer, shot, signUp, tabBar } from "../harness/screens.ts";
import { publishPosts } from "./conversationsSteps.ts";
import { chooseEnglishFromHub } from "./languageSteps.ts";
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

  it("applies the comment and friend-list choices to another phone, in English", async () => {
    const [a, b] = await Promise.all([world.phone(), world.phone()]);
    const alice = newPlayer("Alice");
    await Promise.all([signUp(a.page, alice), signUp(b.page, newPlayer("Bruno"))]);
    await Promise.all([chooseEnglishFromHub(a.page), chooseEnglishFromHub(b.page)]);
    await publishPosts(world.cloud().url, alice, ["Evening session"]);

    // Alice lets nobody comment and shows her lists to nobody.
    await a.page.getByRole("button", { name: "Profile", exact: true }).click();
    await a.page.getByRole("button", { name: "Settings" }).click();
    for (const section of ["Comment privacy", "Friends' visibility"]) {
      await a.page.getByRole("combobox", { name: section }).click();
      await a.page.getByRole("option", { name: "Nobody" }).click();
      await expect.poll(() => a.page.getByRole("combobox", { name: section }).textContent()).toBe("Nobody");
    }

    // Bruno may not comment, and her lists are refused to him; her counts stay.
    await tabBar(b.page).getByRole("button", { name: "The Wall" }).click();
    const card = postCard(b.page, "Evening session");
    await card.getByRole("button", { name: "View all comments" }).click();
    await b.page.getByText("The author has closed comments.").waitFor();
    expect(await b.page.getByRole("textbox", { name: "Comment" }).isDisabled()).toBe(true);
    await shot(b.page, "comments-closed-en");
    await b.page.getByRole("button", { name: "Back" }).click();
    await card.getByRole("button", { name: "Profile of Alice" }).click();
    await b.page.getByRole("group", { name: "followers", exact: true }).getByRole("button").click();
    await b.page.getByText("This account does not show this list.").waitFor();
    await shot(b.page, "followers-hidden-en");
    await b.page.getByRole("button", { name: "Back" }).click();

    // Made private, her profile asks him to request; she sees the request in her list.
    await a.page.getByRole("switch", { name: "Private account" }).click();
    await b.page.getByRole("heading", { name: "This account is private" }).waitFor();
    await a.page.getByRole("main").evaluate((main) => main.scrollTo(0, 0));
    await shot(a.page, "settings-en");
    await b.page.getByRole("button", { name: "Request", exact: true }).click();
    await b.page.getByRole("button", { name: "Requested", exact: true }).waitFor();
    await shot(b.page, "private-profile-en");
    await a.page.getByRole("button", { name: "Follow requests" }).click();
    await a.page.getByRole("list", { name: "Follow requests" }).getByText("Bruno").waitFor();
    await shot(a.page, "follow-requests-en");
    await a.page.getByRole("button", { name: "Decline Bruno" }).click();
    await a.page.getByText("No pending request.").waitFor();
    await b.page.getByRole("button", { name: "Request", exact: true }).waitFor();

    await b.page.getByRole("button", { name: "Settings" }).click();
    await b.page.getByRole("button", { name: "Manage the app's permissions" }).click();
    await b.page.getByRole("heading", { name: "Permissions", exact: true }).waitFor();
    await shot(b.page, "permissions-en");
  });
});
