import { readFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appDist } from "../harness/cloudServer.ts";
import { journeyWorld } from "../harness/journeys.ts";

const world = journeyWorld();

interface Manifest {
  name: string;
  lang: string;
  display: string;
  orientation: string;
  icons: { src: string; sizes: string; type: string }[];
}

// Runs in the page: the paths the worker's caches hold.
async function cachedPaths(): Promise<string[]> {
  const paths: string[] = [];
  for (const name of await caches.keys()) {
    for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
  }
  return paths;
}

async function untilTheWorkerControls(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // The worker claims the page once its precache is filled.
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
    }
  });
}

// Every script and style the built page can load: its own, then whatever each script names, statically or
// on demand (the screens, the long content); as paths from the site's root.
function builtFiles(): string[] {
  const html = readFileSync(path.join(appDist, "index.html"), "utf8");
  const found = new Set([...html.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((match) => match[1]!));
  const pending = [...found];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (!file.endsWith(".js")) continue;
    const code = readFileSync(path.join(appDist, file), "utf8");
    for (const [, named] of code.matchAll(/["'`]((?:\.\.?\/|assets\/)[\w./-]+\.(?:js|css))["'`]/g)) {
      const target = named!.startsWith("assets/") ? `/${named}` : path.posix.join(path.posix.dirname(file), named!);
      if (!found.has(target)) {
        found.add(target);
        pending.push(target);
      }
    }
  }
  return [...found];
}

describe("the installable app", () => {
  it("declares a standalone, portrait, French manifest whose icons load", async () => {
    const { page } = await world.phone();
    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    const manifest = (await (await page.request.get(href!)).json()) as Manifest;
    expect(manifest).toMatchObject({ name: "Kalvorine", lang: "fr", display: "standalone", orientation: "portrait" });
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(["192x192", "512x512"]));
    for (const icon of manifest.icons) {
      const response = await page.request.get(icon.src);
      expect(response.ok(), icon.src).toBe(true);
      expect(response.headers()["content-type"]).toContain(icon.type);
    }
  });

  it("installs the page and every chunk but the long content, which it keeps once read", async () => {
    const { page } = await world.phone();
    await untilTheWorkerControls(page);
    const installed = () => page.evaluate(cachedPaths);
    const files = builtFiles();
    const content = files.filter((file) => file.startsWith("/assets/content/"));
    const shell = ["/index.html", ...files.filter((file) => !content.includes(file))];
    expect(content.length).toBeGreaterThan(0);
    const atInstall = await installed();
    expect(shell.filter((file) => !atInstall.includes(file))).toEqual([]);
    expect(atInstall.filter((file) => content.includes(file))).toEqual([]);

    await page.evaluate(async (file) => void (await (await fetch(file)).text()), content[0]!);
    await expect.poll(installed).toContain(content[0]);
  });

  it("opens again without network once it has been opened, with the browser's cache cleared", async () => {
    const phone = await world.phone();
    await phone.page.getByRole("button", { name: "Connexion" }).waitFor();
    await untilTheWorkerControls(phone.page);
    // Only the worker's own caches are left: the files it forgot would now fail to load.
    const devtools = await phone.context.newCDPSession(phone.page);
    await devtools.send("Network.clearBrowserCache");
    await phone.context.setOffline(true);
    const page = await phone.relaunch();
    await page.getByRole("button", { name: "Connexion" }).waitFor();
    await phone.context.setOffline(false);
  });
});
