import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";

import { journeyWorld } from "../harness/journeys.ts";
import type { Phone } from "../harness/phone.ts";
import { expectHome, expectSnackBar, newPlayer, signUp } from "../harness/screens.ts";

const world = journeyWorld();

const DEFAULTS = ["Aller à l’entrainement", "Courir 10 km"];

/** A signed-up phone whose clock stands still at a local moment. */
async function playerAt(moment: Date): Promise<Phone> {
  const phone = await world.phone();
  await phone.context.clock.setFixedTime(moment);
  await signUp(phone.page, newPlayer());
  return phone;
}

async function openHabits(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Ouvrir le menu" }).click();
  await page.getByRole("button", { name: "Workflow" }).click();
  await page.getByRole("heading", { name: "Mes tâches à faire" }).waitFor();
}

async function relaunchAt(phone: Phone, moment: Date): Promise<Page> {
  await phone.context.clock.setFixedTime(moment);
  const page = await phone.relaunch();
  await expectHome(page);
  await openHabits(page);
  return page;
}

async function habitNames(page: Page): Promise<string[]> {
  return page.getByRole("group").evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute("aria-label") ?? ""));
}

/** The green opacity of a day's cell (0 to 255), or "grey" for the light grey of an empty day. */
async function cellShade(cell: Locator): Promise<number | "grey"> {
  const colour = await cell.evaluate((element) => getComputedStyle(element).backgroundColor);
  if (colour === "rgb(238, 238, 238)") return "grey";
  const match = /^rgba?\(2, 179, 8(?:, ([\d.]+))?\)$/.exec(colour);
  if (!match) throw new Error(`Unexpected cell colour ${colour}`);
  return Math.round(Number(match[1] ?? 1) * 255);
}

async function slideOpen(page: Page, tile: Locator): Promise<void> {
  const box = (await tile.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + box.width - 10 - step * 25, y);
  await page.mouse.up();
}

async function tapOutsideDialog(page: Page): Promise<void> {
  await page.mouse.click(8, 900);
  await page.getByRole("dialog").waitFor({ state: "hidden" });
}

describe("habit tracker", () => {
  it("opens on the two defaults and one grey day; ticks colour today's cell", async () => {
    const { page } = await playerAt(new Date(2023, 11, 7, 10, 30));
    await openHabits(page);
    expect(await habitNames(page)).toEqual(DEFAULTS);
    for (const name of DEFAULTS) expect(await page.getByRole("checkbox", { name }).isChecked()).toBe(false);
    await expect(page.getByTestId(/^heat-\d{8}$/).count()).resolves.toBe(1);
    const today = page.getByTestId("heat-20231207");
    expect(await today.textContent()).toBe("7");
    expect(await cellShade(today)).toBe("grey");
    // The cell is tapped through a square a thumb can hit, named by the date it shows.
    const target = page.getByRole("button", { name: "7 décembre 2023" });
    const { width, height } = (await target.boundingBox())!;
    expect(Math.round(Math.min(width, height))).toBeGreaterThanOrEqual(44);

    await page.getByRole("checkbox", { name: DEFAULTS[0] }).check();
    expect(await cellShade(today)).toBe(100);
    await page.getByRole("checkbox", { name: DEFAULTS[1] }).check();
    expect(await cellShade(today)).toBe(255);

    await today.click();
    await expectSnackBar(page, "2023-12-07 00:00:00.000");
  });

  it("adds (each save closing the dialog), renames, deletes, and keeps it all after a relaunch", async () => {
    const phone = await playerAt(new Date(2023, 11, 7, 10, 30));
    const { page } = phone;
    await openHabits(page);

    const field = page.getByRole("textbox", { name: "Planifier votre journée..." });
    await page.getByRole("button", { name: "Ajouter une habitude" }).click();
    await field.fill("Jongler 50 fois");
    await page.getByRole("button", { name: "Save" }).click();
    await page.getByRole("dialog").waitFor({ state: "hidden" });
    await page.getByRole("button", { name: "Ajouter une habitude" }).click();
    expect(await field.inputValue()).toBe("");
    await field.fill("Étirements");
    await field.press("Enter");
    await page.getByRole("dialog").waitFor({ state: "hidden" });
    expect(await habitNames(page)).toEqual([...DEFAULTS, "Jongler 50 fois", "Étirements"]);

    // Rename by sliding the tile open: the dialog's hint is the current name.
    await slideOpen(page, page.getByRole("group", { name: "Courir 10 km" }));
    await page.getByRole("button", { name: "Renommer l’habitude" }).click();
    await page.getByRole("textbox", { name: "Courir 10 km" }).fill("Courir 5 km");
    await page.getByRole("button", { name: "Save" }).click();
    await page.getByRole("dialog").waitFor({ state: "hidden" });

    // Delete without a swipe: the keyboard opens the actions.
    await page.getByRole("checkbox", { name: "Jongler 50 fois" }).focus();
    await page.keyboard.press("ArrowLeft");
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-label")))
      .toBe("Renommer l’habitude");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");

    // And by a long press.
    const stretch = page.getByRole("group", { name: "Étirements" });
    const box = (await stretch.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    await stretch.getByRole("button", { name: "Supprimer l’habitude" }).click();

    await page.getByRole("checkbox", { name: "Courir 5 km" }).check();
    const expected = [DEFAULTS[0], "Courir 5 km"];
    expect(await habitNames(page)).toEqual(expected);
    expect(await cellShade(page.getByTestId("heat-20231207"))).toBe(100);

    const again = await relaunchAt(phone, new Date(2023, 11, 7, 18));
    expect(await habitNames(again)).toEqual(expected);
    expect(await again.getByRole("checkbox", { name: "Courir 5 km" }).isChecked()).toBe(true);
    expect(await cellShade(again.getByTestId("heat-20231207"))).toBe(100);
  });

  it("keeps the typed name when the dialog is left, and renames to an empty name", async () => {
    const { page } = await playerAt(new Date(2023, 11, 7, 10, 30));
    await openHabits(page);
    await page.getByRole("button", { name: "Ajouter une habitude" }).click();
    await page.getByRole("textbox", { name: "Planifier votre journée..." }).fill("Gainage");
    await tapOutsideDialog(page);

    await slideOpen(page, page.getByRole("group", { name: DEFAULTS[0] }));
    await page.getByRole("button", { name: "Renommer l’habitude" }).click();
    const field = page.getByRole("textbox", { name: DEFAULTS[0] });
    expect(await field.inputValue()).toBe("Gainage");
    await field.fill("");
    await page.getByRole("button", { name: "Save" }).click();
    await page.getByRole("dialog").waitFor({ state: "hidden" });
    // The name shown is empty; the tile and its checkbox still say what they are.
    expect(await habitNames(page)).toEqual(["Habitude sans nom", DEFAULTS[1]]);
    expect(await page.getByRole("checkbox", { name: "Habitude sans nom" }).isChecked()).toBe(false);
  });

  it("starts a new day unticked, with the days between grey and the former day still green", async () => {
    const phone = await playerAt(new Date(2023, 11, 7, 21));
    await openHabits(phone.page);
    await phone.page.getByRole("checkbox", { name: DEFAULTS[1] }).check();

    const page = await relaunchAt(phone, new Date(2023, 11, 9, 8));
    for (const name of DEFAULTS) expect(await page.getByRole("checkbox", { name }).isChecked()).toBe(false);
    const shades = await Promise.all(
      ["20231207", "20231208", "20231209"].map((day) => cellShade(page.getByTestId(`heat-${day}`))),
    );
    expect(shades).toEqual([100, "grey", "grey"]);
    await expect(page.getByTestId(/^heat-\d{8}$/).count()).resolves.toBe(3);
  });
});
