import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { journeyWorld } from "../harness/journeys.ts";
import { expectSnackBar, newPlayer, signUp, tabBar } from "../harness/screens.ts";
import { publishPost, takeUp, twoPlayers } from "./conversationsSteps.ts";
import { chooseEnglishFromHub } from "./languageSteps.ts";

const world = journeyWorld();

// The French names of the shell's controls; none may be left once English is chosen.
const FRENCH_CONTROLS = ["Retour", "Ouvrir le menu", "Profil", "Paramètres", "Accueil", "Détection", "Groupe"];

async function expectTitle(page: Page, title: string): Promise<void> {
  await page.getByRole("heading", { level: 1, name: title, exact: true }).waitFor();
}

async function expectNoFrenchControls(page: Page): Promise<void> {
  for (const name of FRENCH_CONTROLS) expect(await page.getByRole("button", { name, exact: true }).count()).toBe(0);
}

async function back(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Back", exact: true }).click();
}

describe("the app in English", () => {
  it("walks the shell, the Wall, a chat, the groups, the forums, the settings and the programme log", async () => {
    const [me, poster] = await twoPlayers(world, "Ringo", "Paulo");
    await publishPost(world.cloud().url, poster.player, "Match tonight");
    const page = await takeUp(me.page);
    await chooseEnglishFromHub(page);

    expect(await tabBar(page).getByRole("button").allTextContents()).toEqual([
      "Home",
      "The Wall",
      "Scouting",
      "Groups",
      "Messages",
    ]);
    await page.getByRole("button", { name: "Open the menu" }).waitFor();
    await page.getByRole("heading", { name: "Learn from the pros" }).waitFor();
    await expectNoFrenchControls(page);
    await page.getByRole("button", { name: "Open the menu" }).click();
    const menu = page.getByRole("navigation", { name: "Menu" });
    await menu.getByText("Home", { exact: true }).waitFor();
    await page.getByText("Learn, play, improve", { exact: true }).waitFor();
    await page.keyboard.press("Escape");
    await menu.waitFor({ state: "detached" });

    await page.getByRole("button", { name: "The Wall", exact: true }).click();
    await page.getByRole("button", { name: "Post", exact: true }).waitFor();
    const post = page.getByRole("article", { name: "Post by Paulo" });
    await post.getByRole("button", { name: "View all comments" }).waitFor();
    await post.getByRole("button", { name: "Message Paulo" }).click();
    await page.getByRole("heading", { name: "Paulo" }).waitFor();
    await page.getByRole("textbox", { name: "Write a message" }).fill("See you there");
    await page.getByRole("button", { name: "Send", exact: true }).click();
    await page.getByRole("list", { name: "Messages" }).getByText("See you there").waitFor();
    await page.getByRole("button", { name: "Conversation options" }).waitFor();
    await expectNoFrenchControls(page);
    await back(page);

    await page.getByRole("button", { name: "Messages", exact: true }).click();
    await expectTitle(page, "Chats");
    await page.getByRole("list", { name: "Chats" }).getByText("Paulo").waitFor();

    await page.getByRole("button", { name: "Groups", exact: true }).click();
    await expectTitle(page, "Join a group");
    await page.getByRole("button", { name: "Create a group" }).click();
    await expectTitle(page, "Create a group");
    await page.getByRole("button", { name: "Choose a cover photo" }).waitFor();
    await page.getByRole("textbox", { name: "Group name" }).fill("U17/Nantes");
    await page.getByRole("textbox", { name: "Group description" }).fill("Saturday training");
    await page.getByRole("textbox", { name: "Group rules" }).fill("Be on time");
    await page.getByRole("button", { name: "Create the group" }).click();
    await expectSnackBar(page, "This group name is not accepted: it cannot contain “/”.");
    await expectNoFrenchControls(page);
    await back(page);

    await page.getByRole("button", { name: "Scouting", exact: true }).click();
    await page.getByRole("tab", { name: "Forums" }).waitFor();
    await page.getByRole("tab", { name: "Recruitment alerts" }).waitFor();
    await page.getByRole("button", { name: "New forum" }).click();
    await page.getByRole("dialog", { name: "Create a new forum" }).getByRole("button", { name: "Cancel" }).click();

    await page.getByRole("button", { name: "Home", exact: true }).click();
    await page.getByRole("button", { name: "Profile", exact: true }).click();
    await page.getByRole("button", { name: "Programme" }).waitFor();
    for (const label of ["posts", "followers", "following"]) await page.getByText(label, { exact: true }).waitFor();
    await page.getByRole("button", { name: "Settings" }).click();
    await expectTitle(page, "Settings");
    for (const text of ["Edit profile", "Private account", "Comment privacy", "About the app"]) {
      await page.getByText(text, { exact: true }).waitFor();
    }
    await expect.poll(() => page.getByRole("combobox").first().textContent()).toBe("All users");
    await expectNoFrenchControls(page);
    await page.getByText("About the app", { exact: true }).click();
    await expectTitle(page, "About Kalvorine");
    expect((await page.getByRole("heading", { level: 2 }).allTextContents()).slice(0, 3)).toEqual([
      "About Kalvorine",
      "Our Services",
      "Why Kalvorine",
    ]);
    await back(page);
    await back(page);

    await page.getByRole("button", { name: "Programme" }).click();
    await expectTitle(page, "Training programme");
    await page.getByRole("button", { name: "Add" }).click();
    const picker = page.getByRole("dialog", { name: "Choose a date" });
    await picker.getByText("Select a date").waitFor();
    await picker.getByRole("button", { name: "Next month" }).waitFor();
    await picker.getByRole("button", { name: "OK" }).click();
    const form = page.getByRole("dialog", { name: "New training programme" });
    for (const field of ["Title", "Description", "Time", "Place"])
      await form.getByRole("textbox", { name: field }).waitFor();
    await form.getByText(/^Selected date: /).waitFor();
    await form.getByRole("button", { name: "Cancel" }).click();
    await expectNoFrenchControls(page);
  });

  it("names the first habits in English when the tracker is first opened in English", async () => {
    const { page } = await world.phone();
    await signUp(page, newPlayer());
    await chooseEnglishFromHub(page);
    await page.getByRole("button", { name: "Open the menu" }).click();
    await page.getByRole("navigation", { name: "Menu" }).getByText("Workflow", { exact: true }).click();
    for (const name of ["Go to training", "Run 10 km"]) await page.getByRole("checkbox", { name }).waitFor();
  });
});
