// The first screen's start-up: `npm run bench -- startup` (needs the built app: `npm run build -w app`).
// Cold starts on loopback, slow 4G and fast 4G, then a warm start with the service worker installed,
// each on a phone's CPU; the bytes are those the server sent, as the network carried them.
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchChromium } from "../e2e/harness/browser.ts";
import { startAppCloud } from "./appCloud.ts";
import { emulatePhone, FAST_4G, SLOW_4G, type PhoneNetwork, type Transferred } from "./phoneNetwork.ts";
import { loadFields, watchLoad } from "./machineLoad.ts";
import { figure, median } from "./stats.ts";

const runs = 5;
const goals = {
  loopback: { firstScreenMs: 1000, jsGzipKb: 180 },
  slow4g: { firstScreenMs: 1500, transferredKb: 200 },
  warm: { firstScreenMs: 500 },
};

interface Start {
  ms: number;
  transferredBytes: number;
  jsGzipBytes: number;
}

// Notes, in the page's own clock, when the sign-in button first becomes visible, and says so through the
// benchmark's binding.
function watchSignInButton() {
  const seen = window as unknown as { kalvorineSignInAt?: number; kalvorineSignInDrawn?: () => void };
  new MutationObserver(() => {
    if (seen.kalvorineSignInAt !== undefined) return;
    const button = Array.from(document.querySelectorAll("button")).find((b) => b.textContent === "Connexion");
    if (button && button.getBoundingClientRect().height > 0) {
      seen.kalvorineSignInAt = performance.now();
      seen.kalvorineSignInDrawn?.();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

const FIRST_SCREEN_TIMEOUT_MS = 60_000;

// Registers the binding; the wait it returns ends when the page's observer has seen the button. A locator's
// wait would run Playwright's own script in the page, on the phone's slowed CPU, while the app starts.
async function signInDrawn(page: Page): Promise<() => Promise<void>> {
  let drawn!: () => void;
  const seen = new Promise<void>((resolve) => (drawn = resolve));
  await page.exposeBinding("kalvorineSignInDrawn", () => drawn());
  return async () => {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(
        () => reject(new Error(`The "Connexion" button did not show within ${FIRST_SCREEN_TIMEOUT_MS / 1000} s.`)),
        FIRST_SCREEN_TIMEOUT_MS,
      );
    });
    try {
      await Promise.race([seen, late]);
    } finally {
      clearTimeout(timer);
    }
  };
}

const phone = { viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true };

async function firstScreen(
  context: BrowserContext,
  url: string,
  network: PhoneNetwork | null,
  sent: Transferred,
): Promise<Start> {
  const page = await context.newPage();
  await emulatePhone(context, page, network);
  await page.addInitScript(watchSignInButton);
  const waitForSignIn = await signInDrawn(page);
  const scripts: Promise<number>[] = [];
  page.on("response", (response) => {
    if (response.request().resourceType() === "script") {
      scripts.push(
        response.body().then(
          (body) => gzipSync(body).length,
          () => 0,
        ),
      );
    }
  });
  sent.reset();
  await page.goto(url);
  await waitForSignIn();
  const transferredBytes = sent.bytes();
  const ms = await page.evaluate(() => (window as unknown as { kalvorineSignInAt: number }).kalvorineSignInAt);
  const sizes = await Promise.all(scripts);
  await page.close();
  return { ms, transferredBytes, jsGzipBytes: sizes.reduce((sum, size) => sum + size, 0) };
}

// A new profile each time: no HTTP cache, no service worker, no kept session.
async function coldStart(browser: Browser, url: string, network: PhoneNetwork | null, sent: Transferred) {
  const context = await browser.newContext({ ...phone, serviceWorkers: "block" });
  try {
    return await firstScreen(context, url, network, sent);
  } finally {
    await context.close();
  }
}

// The app opened again on slow 4G once its service worker has installed the shell.
async function warmStart(browser: Browser, url: string, sent: Transferred) {
  const context = await browser.newContext(phone);
  try {
    const first = await context.newPage();
    await first.goto(url);
    await first.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await first.close();
    return await firstScreen(context, url, SLOW_4G, sent);
  } finally {
    await context.close();
  }
}

function summary(starts: Start[]) {
  return {
    ms: median(starts.map((start) => start.ms)),
    kb: median(starts.map((start) => start.transferredBytes)) / 1024,
    jsGzipKb: median(starts.map((start) => start.jsGzipBytes)) / 1024,
  };
}

async function repeat(start: () => Promise<Start>): Promise<Start[]> {
  const starts: Start[] = [];
  for (let i = 0; i < runs; i++) starts.push(await start());
  return starts;
}

/** Runs the benchmark and prints its lines and the ratios against the goals. */
export async function run(_args: string[]): Promise<void> {
  const [{ url, sent, close }, browser] = await Promise.all([startAppCloud("startup"), launchChromium()]);
  try {
    let load = watchLoad();
    const loopback = summary(await repeat(() => coldStart(browser, url, null, sent)));
    console.log(
      `startup network=loopback first_screen_ms=${Math.round(loopback.ms)} transferred_kb=${figure(loopback.kb)}` +
        ` js_gzip_kb=${figure(loopback.jsGzipKb)} ${loadFields(load())}`,
    );
    console.log(
      `# goal first_screen_ms<=${goals.loopback.firstScreenMs} ratio=${figure(loopback.ms / goals.loopback.firstScreenMs, 2)}` +
        ` js_gzip_kb<=${goals.loopback.jsGzipKb} ratio=${figure(loopback.jsGzipKb / goals.loopback.jsGzipKb, 2)}`,
    );
    for (const network of [SLOW_4G, FAST_4G]) {
      load = watchLoad();
      const cold = summary(await repeat(() => coldStart(browser, url, network, sent)));
      console.log(
        `startup network=${network.name} first_screen_ms=${Math.round(cold.ms)} transferred_kb=${figure(cold.kb)}` +
          ` ${loadFields(load())}`,
      );
      if (network === SLOW_4G) {
        console.log(
          `# goal first_screen_ms<=${goals.slow4g.firstScreenMs} ratio=${figure(cold.ms / goals.slow4g.firstScreenMs, 2)}` +
            ` transferred_kb<=${goals.slow4g.transferredKb} ratio=${figure(cold.kb / goals.slow4g.transferredKb, 2)}`,
        );
      }
    }
    load = watchLoad();
    const warm = summary(await repeat(() => warmStart(browser, url, sent)));
    console.log(
      `startup network=warm first_screen_ms=${Math.round(warm.ms)} transferred_kb=${figure(warm.kb)} ${loadFields(load())}`,
    );
    console.log(
      `# goal first_screen_ms<=${goals.warm.firstScreenMs} ratio=${figure(warm.ms / goals.warm.firstScreenMs, 2)}`,
    );
  } finally {
    await browser.close();
    await close();
  }
}
