// The first screen's start-up: `npm run bench -- startup` (needs the built app: `npm run build -w app`).
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { launchChromium } from "../e2e/harness/browser.ts";
import { startCloud } from "../e2e/harness/cloudServer.ts";
import { figure, median } from "./stats.ts";

const runs = 5;
// A mid-range phone runs scripts about four times slower than a desktop core.
const cpuSlowdown = 4;
const goals = { firstScreenMs: 1000, jsGzipKb: 180 };

interface Start {
  ms: number;
  jsGzipBytes: number;
}

// Notes, in the page's own clock, when the sign-in button first becomes visible.
function watchSignInButton() {
  const seen = window as unknown as { kalvorineSignInAt?: number };
  new MutationObserver(() => {
    if (seen.kalvorineSignInAt !== undefined) return;
    const button = Array.from(document.querySelectorAll("button")).find((b) => b.textContent === "Connexion");
    if (button && button.getBoundingClientRect().height > 0) seen.kalvorineSignInAt = performance.now();
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

async function coldStart(browser: Browser, url: string): Promise<Start> {
  // A new profile each time: no HTTP cache, no service worker, no kept session.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await page.addInitScript(watchSignInButton);
    const scripts: Promise<number>[] = [];
    page.on("response", (response) => {
      if (response.request().resourceType() === "script") {
        scripts.push(response.body().then((body) => gzipSync(body).length));
      }
    });
    await page.goto(url);
    await page.getByRole("button", { name: "Connexion" }).waitFor({ state: "visible" });
    const ms = await page.evaluate(() => (window as unknown as { kalvorineSignInAt: number }).kalvorineSignInAt);
    const sizes = await Promise.all(scripts);
    return { ms, jsGzipBytes: sizes.reduce((sum, size) => sum + size, 0) };
  } finally {
    await context.close();
  }
}

/** Runs the benchmark and prints its line and the ratios against the goals. */
export async function run(_args: string[]): Promise<void> {
  const [cloud, browser] = await Promise.all([startCloud(), launchChromium()]);
  try {
    const starts: Start[] = [];
    for (let i = 0; i < runs; i++) starts.push(await coldStart(browser, cloud.url));
    const ms = median(starts.map((start) => start.ms));
    const kb = median(starts.map((start) => start.jsGzipBytes)) / 1024;
    console.log(`startup first_screen_ms=${Math.round(ms)} js_gzip_kb=${figure(kb)}`);
    console.log(
      `# goal first_screen_ms<=${goals.firstScreenMs} ratio=${figure(ms / goals.firstScreenMs, 2)}` +
        ` js_gzip_kb<=${goals.jsGzipKb} ratio=${figure(kb / goals.jsGzipKb, 2)}`,
    );
  } finally {
    await Promise.all([browser.close(), cloud.close()]);
  }
}
