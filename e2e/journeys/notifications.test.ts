import { execFile } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";

import { journeyWorld } from "../harness/journeys.ts";
import { expectHome, newPlayer, signUp } from "../harness/screens.ts";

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

/** The notifications the app's service worker registration shows now. */
function shownNotifications(page: Page): Promise<{ title: string; body: string; payload: unknown }[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const shown = await registration.getNotifications();
    return shown.map((n) => ({ title: n.title, body: n.body, payload: (n.data as { payload?: unknown })?.payload }));
  });
}

// A headless-shell build of Chromium refuses every notification, whatever the permissions say.
async function expectBrowserShowsNotifications(page: Page): Promise<void> {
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
    throw new Error(
      `This Chromium cannot show notifications (${refusal}). The push journey needs a full Chromium: ` +
        "install Debian's chromium package (the harness takes `chromium` from PATH) or set CHROMIUM_PATH.",
    );
  }
}

describe("push and local notifications", () => {
  it("shows a push from the makers in the open app, and a second one replaces it", async () => {
    const phone = await world.phone();
    await phone.context.grantPermissions(["notifications"], { origin: world.cloud().url });
    await signUp(phone.page, newPlayer());
    // Relaunch once the service worker is installed, so that the page is under its control.
    await phone.page.evaluate(() => navigator.serviceWorker.ready);
    const page = await phone.relaunch();
    const logs: string[] = [];
    page.on("console", (message) => logs.push(message.text()));
    await expectHome(page);
    await expectBrowserShowsNotifications(page);

    expect(await pushWithAdminCli("Match amical", "Samedi 15h au stade")).toMatch(/^Push \S+ sent to every open app/);
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([{ title: "Match amical", body: "Samedi 15h au stade", payload: '{"screen":"home"}' }]);
    expect(logs).toContain("Got a message in foreground");

    await pushWithAdminCli("Entraînement annulé", "Terrain gelé, séance reportée à lundi");
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([{ title: "Entraînement annulé", body: "Terrain gelé, séance reportée à lundi", payload: '{"screen":"home"}' }]);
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
});
