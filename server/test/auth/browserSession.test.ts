import { execFileSync } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { chromium, type Browser, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type * as Sdk from "@kalvorine/sdk";
import { freshEmail, startRealCloud, type RealCloud } from "./realCloud.ts";

// A 1×1 PNG, padded to a size worth reporting progress on.
const PNG = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";
const PADDING = 2 * 1024 * 1024;

let appDir: string;
let server: RealCloud;
let browser: Browser;

async function chromiumPath(): Promise<string> {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
  } catch {
    const { default: packaged } = await import("@sparticuz/chromium");
    return packaged.executablePath();
  }
}

beforeAll(async () => {
  // A page that is nothing but the SDK, served by the cloud itself like the app is.
  appDir = await mkdtemp(path.join(os.tmpdir(), "kalvorine-sdk-page-"));
  const sdk = fileURLToPath(new URL("../../../sdk/src/index.ts", import.meta.url));
  const bundle = await build({
    stdin: {
      contents: `import * as sdk from ${JSON.stringify(sdk)}; window.sdk = sdk;`,
      resolveDir: appDir,
      loader: "ts",
    },
    bundle: true,
    platform: "browser",
    format: "iife",
    write: false,
    logLevel: "silent",
  });
  await writeFile(path.join(appDir, "sdk.js"), bundle.outputFiles[0]!.contents);
  await writeFile(
    path.join(appDir, "index.html"),
    '<!doctype html><meta charset="utf-8"><script src="/sdk.js"></script>',
  );
  server = await startRealCloud({ KALVORINE_APP_DIR: appDir });
  browser = await chromium.launch({
    executablePath: await chromiumPath(),
    headless: true,
    args: ["--no-sandbox", "--disable-dev-shm-usage"],
  });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (appDir) await rm(appDir, { recursive: true, force: true });
});

interface PageSdk {
  sdk: typeof Sdk;
}

// The first auth state of a freshly loaded page's client.
function firstState(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    const { sdk } = window as unknown as PageSdk;
    const cloud = sdk.connect({ url: `${location.origin.replace(/^http/, "ws")}/ws` });
    return new Promise<string | null>((resolve) =>
      sdk.onAuthStateChanged(cloud.auth, (user) => resolve(user?.uid ?? null)),
    );
  });
}

describe("the SDK in Chromium", () => {
  it("keeps the session in IndexedDB across reloads, uploads with progress, and drops the session on sign-out", async () => {
    const page = await browser.newPage();
    await page.goto(server.httpUrl);
    const email = freshEmail();
    const outcome = await page.evaluate(
      async ({ email, png, padding }) => {
        const { sdk } = window as unknown as PageSdk;
        const cloud = sdk.connect({ url: `${location.origin.replace(/^http/, "ws")}/ws` });
        const { user } = await sdk.createUserWithEmailAndPassword(cloud.auth, email, "secret-123");
        const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
        const picture = new Blob([bytes, new Uint8Array(padding)]);
        const task = sdk.uploadBytesResumable(sdk.ref(cloud.storage, `profile_images/${user.uid}`), picture);
        const steps: number[] = [];
        task.on("state_changed", (s) => steps.push(s.bytesTransferred));
        const { ref } = await task;
        const url = await sdk.getDownloadURL(ref);
        const image = new Image();
        image.src = sdk.fileURL(cloud.storage, url);
        await image.decode();
        return { uid: user.uid, size: picture.size, steps, width: image.naturalWidth, url };
      },
      { email, png: PNG, padding: PADDING },
    );
    expect(outcome.width).toBe(1);
    expect(outcome.url).toMatch(/^\/files\/profile_images\/.+\?token=/);
    // On loopback the bytes may all go in one step; the reports still climb to the full size.
    expect(outcome.steps.at(-1)).toBe(outcome.size);
    expect(outcome.steps).toEqual([...outcome.steps].sort((a, b) => a - b));

    await page.reload();
    expect(await firstState(page)).toBe(outcome.uid);

    await page.evaluate(async () => {
      const { sdk } = window as unknown as PageSdk;
      const cloud = sdk.connect({ url: `${location.origin.replace(/^http/, "ws")}/ws` });
      await new Promise<void>((resolve) => sdk.onAuthStateChanged(cloud.auth, () => resolve()));
      await sdk.signOut(cloud.auth);
    });
    await page.reload();
    expect(await firstState(page)).toBeNull();
    await page.close();
  });

  it("reports an oversize picture with the cloud's reason, not as a broken connection", async () => {
    const page = await browser.newPage();
    await page.goto(server.httpUrl);
    const error = await page.evaluate(async (email) => {
      const { sdk } = window as unknown as PageSdk;
      const cloud = sdk.connect({ url: `${location.origin.replace(/^http/, "ws")}/ws` });
      const { user } = await sdk.createUserWithEmailAndPassword(cloud.auth, email, "secret-123");
      const tooBig = new Blob([new Uint8Array([0xff, 0xd8, 0xff]), new Uint8Array(11 * 1024 * 1024)]);
      return sdk.uploadBytes(sdk.ref(cloud.storage, `profileFile/${user.uid}`), tooBig).then(
        () => "stored",
        (e: unknown) => String(e),
      );
    }, freshEmail());
    expect(error).toBe("[resource-exhausted] The file is too large: the limit is 10 MiB.");
    await page.close();
  });
});
