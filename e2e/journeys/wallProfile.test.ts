import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { journeyWorld } from "../harness/journeys.ts";
import { expectSnackBar, newPlayer, photoFile, signUp } from "../harness/screens.ts";
import { goBack, openPublication, openWall, postCard, publish } from "./wallSteps.ts";

const world = journeyWorld();

async function count(page: Page, label: "posts" | "followers" | "following"): Promise<string> {
  return (await page.getByRole("group", { name: label, exact: true }).getByText(/^\d+$/).textContent()) ?? "";
}

async function expectCounts(page: Page, expected: { posts: string; followers: string; following: string }) {
  await page
    .getByRole("group", { name: "followers", exact: true })
    .getByText(expected.followers, { exact: true })
    .waitFor();
  expect({
    posts: await count(page, "posts"),
    followers: await count(page, "followers"),
    following: await count(page, "following"),
  }).toEqual(expected);
}

/** Alice publishes on her phone; Bruno, on his, sees her post on the wall. */
async function aliceHasPosted(caption: string) {
  const [a, b] = await Promise.all([world.phone(), world.phone()]);
  const alice = newPlayer("Alice");
  const bruno = newPlayer("Bruno");
  await Promise.all([signUp(a.page, alice), signUp(b.page, bruno)]);
  await openWall(a.page);
  await openPublication(a.page, { expectWarning: true });
  await publish(a.page, caption);
  await goBack(a.page);
  await openWall(b.page);
  await postCard(b.page, caption).waitFor();
  return { a: a.page, b: b.page, alice, bruno };
}

describe("profiles and following", () => {
  it("follows and unfollows from the profile: the counts move at once and are the same after reopening", async () => {
    const { a, b } = await aliceHasPosted("Mon profil");

    await postCard(b, "Mon profil").getByRole("button", { name: "Profil de Alice" }).click();
    await b.getByRole("heading", { name: "Alice" }).waitFor();
    await b.getByText("Milieu offensif").waitFor();
    await expectCounts(b, { posts: "1", followers: "0", following: "0" });
    await b.getByRole("button", { name: "Follow", exact: true }).click();
    await b.getByRole("button", { name: "Unfollow" }).waitFor();
    await expectCounts(b, { posts: "1", followers: "1", following: "0" });

    await goBack(b);
    await postCard(b, "Mon profil").getByRole("button", { name: "Profil de Alice" }).click();
    await b.getByRole("button", { name: "Unfollow" }).waitFor();
    await expectCounts(b, { posts: "1", followers: "1", following: "0" });

    await b.getByRole("button", { name: "Unfollow" }).click();
    await b.getByRole("button", { name: "Follow", exact: true }).waitFor();
    await expectCounts(b, { posts: "1", followers: "0", following: "0" });
    await goBack(b);
    await postCard(b, "Mon profil").getByRole("button", { name: "Profil de Alice" }).click();
    await b.getByRole("button", { name: "Follow", exact: true }).waitFor();
    await expectCounts(b, { posts: "1", followers: "0", following: "0" });

    // Her own profile offers "Programme" instead, and the photo opens full screen.
    await postCard(a, "Mon profil").getByRole("button", { name: "Profil de Alice" }).click();
    await a.getByRole("button", { name: "Programme" }).waitFor();
    expect(await a.getByRole("button", { name: /^(un)?follow$/i }).count()).toBe(0);
    await a.getByRole("button", { name: "Photo de profil" }).click();
    await a.getByRole("img", { name: "Photo en grand" }).waitFor();
    await goBack(a);
    await a.getByRole("button", { name: "Programme" }).waitFor();
  });

  it("shows the name, photo and bio edited on one phone on the other phone's open wall", async () => {
    const { a, b } = await aliceHasPosted("Nouveau nom");

    await postCard(a, "Nouveau nom").getByRole("button", { name: "Profil de Alice" }).click();
    await a.getByRole("button", { name: "Paramètres" }).click();
    await a.getByRole("button", { name: "Modifier le profil" }).click();
    await a.getByRole("heading", { name: "Modifier le profil" }).waitFor();
    const name = a.getByRole("textbox", { name: "Nom d'utilisateur" });
    const bio = a.getByRole("textbox", { name: "Biographie" });
    expect(await name.inputValue()).toBe("Alice");
    expect(await bio.inputValue()).toBe("Milieu offensif");

    // Longer than the 9 characters of the sign-up: accepted here.
    await name.fill("Alice Martin");
    await bio.fill("Gardienne de but");
    const [chooser] = await Promise.all([
      a.waitForEvent("filechooser"),
      a.getByRole("button", { name: "Changer la photo de profil" }).click(),
    ]);
    await chooser.setFiles(photoFile);
    await a.getByRole("button", { name: "Enregistrer" }).click();
    await expectSnackBar(a, "Modifications enregistrées avec succès");
    // Back through the settings on her profile, the new name and bio show at once.
    await goBack(a);
    await a.getByRole("heading", { name: "Paramètres" }).waitFor();
    await goBack(a);
    await a.getByRole("heading", { name: "Alice Martin" }).waitFor();
    await a.getByText("Gardienne de but").waitFor();

    // The other phone's wall, open all along, shows the new name and photo without being reopened.
    expect(await b.getByRole("heading", { name: "The Wall" }).isVisible()).toBe(true);
    await postCard(b, "Nouveau nom").getByRole("button", { name: "Profil de Alice Martin" }).waitFor();
    const avatar = postCard(b, "Nouveau nom").getByRole("img", { name: "Alice Martin" });
    await expect.poll(() => avatar.getAttribute("src")).toMatch(/profile_images/);
    await postCard(b, "Nouveau nom").getByRole("button", { name: "Profil de Alice Martin" }).click();
    await b.getByText("Gardienne de but").waitFor();
  });

  it("refuses a name another account holds and keeps the form as typed", async () => {
    const { a } = await aliceHasPosted("Nom pris");
    await postCard(a, "Nom pris").getByRole("button", { name: "Profil de Alice" }).click();
    await a.getByRole("button", { name: "Paramètres" }).click();
    await a.getByRole("button", { name: "Modifier le profil" }).click();
    const name = a.getByRole("textbox", { name: "Nom d'utilisateur" });
    const bio = a.getByRole("textbox", { name: "Biographie" });
    await name.fill("bruno ");
    await bio.fill("Attaquante");
    await a.getByRole("button", { name: "Enregistrer" }).click();
    await expectSnackBar(a, "Ce nom d'utilisateur est déjà utilisé.");
    expect([await name.inputValue(), await bio.inputValue()]).toEqual(["bruno ", "Attaquante"]);
  });
});
