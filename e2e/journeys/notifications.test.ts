import { execFile } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";

import { journeyWorld } from "../harness/journeys.ts";
import { expectHome, newPlayer, signUp } from "../harness/screens.ts";
import { openProgramme } from "./programmeSteps.ts";

const world = journeyWorld();
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

/** Sends a push the way the makers do: the admin CLI, working through the running cloud. */
async function pushWithAdminCli(title: string, body: string): Promise<string> {
  const { stdout } = await promisify(execFile)(
    path.join(root, "node_modules/.bin/tsx"),
    [path.join(root, "server/src/admin/cli.ts"), "push", "--title", title, "--body", body, "--data", "screen=home"],
    { env: { ...process.env, KALVORINE_DATA_DIR: world.cloud().dataDir }, cwd: root },
  );
  return stdout;
}

/** Adds a programme entry; `day` is the accessible name of a calendar day, or null to cancel the picker. */
async function addProgrammeEntry(page: Page, title: string, day: string | null, time: string): Promise<void> {
  await page.getByRole("button", { name: "Ajouter" }).click();
  if (day) {
    await page.getByRole("button", { name: day }).click();
    await page.getByRole("button", { name: "OK" }).click();
  } else {
    await page.getByRole("button", { name: "Annuler" }).click();
  }
  const form = page.getByRole("dialog", { name: "Nouvel Programme d'entrainement" });
  await form.getByRole("textbox", { name: "Titre" }).fill(title);
  await form.getByRole("textbox", { name: "Heure" }).fill(time);
  await form.getByRole("button", { name: "Ajouter" }).click();
  await page.getByRole("listitem").filter({ hasText: title }).waitFor();
}

function waitingReminders(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const opening = indexedDB.open("kalvorine-device");
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const count = opening.result
            .transaction("scheduledNotifications")
            .objectStore("scheduledNotifications")
            .count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => reject(count.error);
        };
      }),
  );
}

/** The notifications the app's service worker registration shows now. */
function shownNotifications(page: Page): Promise<{ title: string; body: string; payload: unknown }[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const shown = await registration.getNotifications();
    return shown.map((n) => ({ title: n.title, body: n.body, payload: (n.data as { payload?: unknown })?.payload }));
  });
}

// A headless-shell build of Chromium (the bundled fallback) refuses every notification, whatever the
// permissions say. CI installs a full Chromium; elsewhere these journeys are skipped with the reason.
async function skipUnlessBrowserShowsNotifications(page: Page, skip: (note: string) => void): Promise<void> {
  const refusal = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    try {
      await registration.showNotification("probe", { tag: "probe" });
    } catch (error) {
      return String(error);
    }
    for (const probe of await registration.getNotifications({ tag: "probe" })) probe.close();
    return null;
  });
  if (refusal) {
    skip(
      `This Chromium cannot show notifications (${refusal}). Install Debian's chromium package ` +
        "(the harness takes `chromium` from PATH) or set CHROMIUM_PATH to run this journey.",
    );
  }
}

describe("push and local notifications", () => {
  it("shows a push from the makers in the open app, and a second one replaces it", async (context) => {
    const phone = await world.phone();
    await phone.context.grantPermissions(["notifications"], { origin: world.cloud().url });
    await signUp(phone.page, newPlayer());
    // Relaunch once the service worker is installed, so that the page is under its control.
    await phone.page.evaluate(() => navigator.serviceWorker.ready);
    const page = await phone.relaunch();
    const logs: string[] = [];
    page.on("console", (message) => logs.push(message.text()));
    await expectHome(page);
    await skipUnlessBrowserShowsNotifications(page, (note) => context.skip(note));

    expect(await pushWithAdminCli("Match amical", "Samedi 15h au stade")).toMatch(/^Push \S+ sent to every open app/);
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([{ title: "Match amical", body: "Samedi 15h au stade", payload: '{"screen":"home"}' }]);
    expect(logs).toContain("Got a message in foreground");

    await pushWithAdminCli("Entraînement annulé", "Terrain gelé, séance reportée à lundi");
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([
        { title: "Entraînement annulé", body: "Terrain gelé, séance reportée à lundi", payload: '{"screen":"home"}' },
      ]);
  });

  it("notes the message that launched the app, opens the gate as usual and forgets it on reload", async () => {
    const phone = await world.phone();
    const logs: string[] = [];
    phone.context.on("console", (message) => logs.push(message.text()));
    const message = { messageId: "m1", sentTime: 1, notification: { title: "Match", body: "Samedi" }, data: {} };
    const page = await phone.context.newPage();
    await page.goto(`/?kalvorinePush=${encodeURIComponent(JSON.stringify(message))}`);
    await page.getByRole("button", { name: "Connexion" }).waitFor();
    expect(logs).toContain("Launched from terminated state");

    await expect.poll(() => new URL(page.url()).search).toBe("");
    const launches = logs.filter((line) => line === "Launched from terminated state").length;
    await page.reload();
    await page.getByRole("button", { name: "Connexion" }).waitFor();
    expect(logs.filter((line) => line === "Launched from terminated state")).toHaveLength(launches);
  });

  it("shows a programme reminder at its moment while the app is open, and a missed one at the next start, once", async (context) => {
    const phone = await world.phone();
    await phone.context.grantPermissions(["notifications"], { origin: world.cloud().url });
    await phone.context.clock.install({ time: new Date(2023, 11, 7, 10, 15) });
    await signUp(phone.page, newPlayer());
    await phone.page.evaluate(() => navigator.serviceWorker.ready);
    let page = await phone.relaunch();
    await expectHome(page);
    await skipUnlessBrowserShowsNotifications(page, (note) => context.skip(note));
    await openProgramme(page);

    // At 10:15 the reminder an hour before 11:00 has passed: only the one at 11:00 waits.
    await addProgrammeEntry(page, "Footing", null, "11h");
    expect(await waitingReminders(page)).toBe(1);
    await phone.context.clock.fastForward("46:00");
    await expect
      .poll(async () => (await shownNotifications(page)).map(({ body }) => body))
      .toEqual(["C'est l'heure : Footing"]);
    expect(await waitingReminders(page)).toBe(0);

    await addProgrammeEntry(page, "Match", "vendredi 8 décembre 2023", "18h30");
    expect(await waitingReminders(page)).toBe(2);
    await Promise.all(phone.context.pages().map((open) => open.close()));
    await phone.context.clock.setSystemTime(new Date(2023, 11, 9, 9));
    page = await phone.context.newPage();
    await page.goto("/");
    await expectHome(page);
    await expect
      .poll(async () =>
        (await shownNotifications(page)).map(({ body }) => body).filter((body) => body.endsWith("Match")),
      )
      .toHaveLength(2);
    await expect.poll(() => waitingReminders(page)).toBe(0);
  });
});
