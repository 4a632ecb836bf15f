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
    await expect.poll(() => logs.find((line) => line.startsWith("device token: ")), { timeout: 10_000 }).toBeDefined();
    const tokenLine = logs.find((line) => line.startsWith("device token: "))!;
    expect(tokenLine.length).toBeLessThan(50);

    expect(await pushWithAdminCli("Match amical", "Samedi 15h au stade")).toMatch(/^Push \S+ sent to every open app/);
    await expect.poll(() => shownNotifications(page)).toEqual([
      { title: "Match amical", body: "Samedi 15h au stade", payload: '{"screen":"home"}' },
    ]);
    expect(logs).toContain("Got a message in foreground");

    await pushWithAdminCli("Entraînement annulé", "Terrain gelé, séance reportée à lundi");
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([{ title: "Entraînement annulé", body: "Terrain gelé, séance reportée à lundi", payload: '{"screen":"home"}' }]);
  });
});
