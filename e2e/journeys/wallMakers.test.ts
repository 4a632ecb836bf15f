import { describe, expect, it } from "vitest";
import { journeyWorld } from "../harness/journeys.ts";
import { newPlayer, photoFile, signUp, tabBar } from "../harness/screens.ts";
import { adminCli, publishPost } from "./conversationsSteps.ts";
import { goBack, openWall, postCard } from "./wallSteps.ts";

const world = journeyWorld();

describe("the wall and the makers", () => {
  it("shows a tip added with the admin CLI in the open strip, and opens its page", async () => {
    const { page } = await world.phone();
    await signUp(page, newPlayer());
    await openWall(page);
    expect(await page.getByRole("navigation", { name: "Conseils" }).getByRole("button").count()).toBe(0);

    const dataDir = world.cloud().dataDir;
    await adminCli(dataDir, [
      "tips",
      "add",
      "--title",
      "Hydratation",
      "--description",
      "Bois avant d’avoir soif.",
      "--image",
      photoFile,
    ]);
    await adminCli(dataDir, [
      "tips",
      "add",
      "--title",
      "Sommeil",
      "--description",
      "Huit heures avant un match.",
      "--image",
      photoFile,
    ]);

    // The strip follows the tips live: they show on the open wall.
    const strip = page.getByRole("navigation", { name: "Conseils" });
    await strip.getByRole("button", { name: "Sommeil" }).waitFor();
    expect(await strip.getByRole("button").count()).toBe(2);

    await strip.getByRole("button", { name: "Sommeil" }).click();
    await page.getByRole("heading", { name: "Conseils" }).waitFor();
    await page.getByText("Huit heures avant un match.").waitFor();
    expect(await page.getByRole("img", { name: "Sommeil" }).getAttribute("src")).toMatch(/\/files\/conseils\//);
    // The page shows one tip, without its title.
    expect(
      await page
        .getByRole("main")
        .getByText(/Hydratation|Bois avant|Sommeil/)
        .count(),
    ).toBe(0);
    await goBack(page);
    await page.getByRole("heading", { name: "The Wall" }).waitFor();
  });

  it("shows the verified mark on every post of an author the makers certified, on the open wall", async () => {
    const [a, b] = await Promise.all([world.phone(), world.phone()]);
    const coach = newPlayer("Coach");
    await Promise.all([signUp(a.page, coach), signUp(b.page, newPlayer())]);
    await publishPost(world.cloud().url, coach, "Séance du lundi");
    await publishPost(world.cloud().url, coach, "Séance du jeudi");
    await openWall(b.page);
    await postCard(b.page, "Séance du jeudi").waitFor();
    expect(await b.page.getByRole("img", { name: "Compte vérifié" }).count()).toBe(0);

    // On the open wall, without reopening it.
    await adminCli(world.cloud().dataDir, ["certify", coach.email]);
    await postCard(b.page, "Séance du lundi").getByRole("img", { name: "Compte vérifié" }).waitFor();
    await postCard(b.page, "Séance du jeudi").getByRole("img", { name: "Compte vérifié" }).waitFor();

    await postCard(b.page, "Séance du lundi").getByRole("button", { name: "Profil de Coach" }).click();
    await b.page.getByRole("heading", { name: "Coach" }).getByRole("img", { name: "Compte vérifié" }).waitFor();
  });

  it("comes back at the post it was left on after a visit to another tab", async () => {
    const { page } = await world.phone();
    const player = newPlayer("Lecteur");
    await signUp(page, player);
    for (let i = 1; i <= 8; i++) await publishPost(world.cloud().url, player, `Publication numéro ${i}`);
    await openWall(page);
    await postCard(page, "Publication numéro 8").waitFor();

    const feed = page.getByRole("feed", { name: "Publications" });
    // Down to the fifth newest post, the one numbered 4: the wall draws only the cards near the view.
    while ((await postCard(page, "Publication numéro 4").count()) === 0) {
      await feed.evaluate((element) => (element.scrollTop += 400));
      await page.waitForTimeout(50);
    }
    await feed.evaluate((element) => {
      const card = [...element.querySelectorAll("article")].find((a) =>
        a.textContent?.includes("Publication numéro 4"),
      )!;
      element.scrollTop += card.getBoundingClientRect().top - element.getBoundingClientRect().top;
    });
    const offsetOf = () =>
      feed.evaluate((element) => {
        const card = [...element.querySelectorAll("article")].find((a) =>
          a.textContent?.includes("Publication numéro 4"),
        );
        return card ? Math.round(card.getBoundingClientRect().top - element.getBoundingClientRect().top) : null;
      });
    const before = await offsetOf();
    expect(before).not.toBeNull();
    // Cards are measured as they are drawn, so the position comes back within a few pixels.
    const nearBefore = async () => Math.abs(((await offsetOf()) ?? Infinity) - before!) <= 24;

    // A new post above, while the wall is away, does not move the post the player was reading.
    await tabBar(page).getByRole("button", { name: "Message" }).click();
    await page.getByRole("heading", { name: "Discussions" }).waitFor();
    await publishPost(world.cloud().url, player, "Publication numéro 9");
    await openWall(page);
    await postCard(page, "Publication numéro 4").waitFor();
    await expect.poll(nearBefore).toBe(true);
    expect(await postCard(page, "Publication numéro 9").isVisible()).toBe(false);

    // Nor does one that comes in while the player reads: the list grows above the view.
    const height = await feed.evaluate((element) => element.scrollHeight);
    await publishPost(world.cloud().url, player, "Publication numéro 10");
    await expect.poll(() => feed.evaluate((element) => element.scrollHeight)).toBeGreaterThan(height);
    await page.waitForTimeout(300);
    expect(await nearBefore()).toBe(true);
  });

  it("keeps the place to the pixel inside a tall post, trip after trip to another tab", async () => {
    const { page } = await world.phone();
    const player = newPlayer("Conteur");
    await signUp(page, player);
    const paragraph = "Le pressing commence par l’attaquant, qui ferme l’axe et oriente la relance.";
    await publishPost(world.cloud().url, player, "Court avant");
    await publishPost(world.cloud().url, player, Array.from({ length: 60 }, () => paragraph).join("\n\n"));
    for (let i = 1; i <= 3; i++) await publishPost(world.cloud().url, player, `Court ${i}`);
    await openWall(page);
    const feed = page.getByRole("feed", { name: "Publications" });
    const tall = postCard(page, "Le pressing commence");
    while ((await tall.count()) === 0) {
      await feed.evaluate((element) => (element.scrollTop += 400));
      await page.waitForTimeout(50);
    }
    // Deep inside the tall post: its top is far above the view.
    await feed.evaluate((element) => {
      const card = [...element.querySelectorAll("article")].find((a) => a.textContent?.includes("Le pressing"))!;
      element.scrollTop += card.getBoundingClientRect().top - element.getBoundingClientRect().top + 2500;
    });
    const tallTop = () =>
      feed.evaluate((element) => {
        const card = [...element.querySelectorAll("article")].find((a) => a.textContent?.includes("Le pressing"));
        return card ? card.getBoundingClientRect().top - element.getBoundingClientRect().top : null;
      });
    const before = (await tallTop())!;
    expect(before).toBeLessThan(-2000);

    for (const tab of ["Message", "Groupe", "Accueil"]) {
      await tabBar(page).getByRole("button", { name: tab }).click();
      await page.waitForTimeout(200);
      await openWall(page);
      await tall.waitFor();
      await expect.poll(async () => Math.abs(((await tallTop()) ?? Infinity) - before)).toBeLessThanOrEqual(1);
    }
  });
});
