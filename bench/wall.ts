// The wall with 10,000 and 100,000 posts: `npm run bench -- wall [--posts=n]` (needs the built app:
// `npm run build -w app`). Opens the wall tab in Chromium at phone speed and times the first card, then
// scrolls 200 cards (the wall loads its pages on the way); then, on slow 4G from a cold cache, times the
// first card with its photo drawn and counts the first screen's bytes.
import { newPost, newProfile } from "@kalvorine/protocol/fixtures";
import { connect, createUserWithEmailAndPassword, Timestamp, type WebSocketConstructor } from "@kalvorine/sdk";
import type { Browser, Page } from "playwright-core";
import sharp from "sharp";
import WebSocket from "ws";
import { launchChromium } from "../e2e/harness/browser.ts";
import { avatarPng, scenePng } from "../scripts/demo/pictures.ts";
import { players } from "../scripts/demo/community.ts";
import { readAdminKey } from "@kalvorine/server/admin/adminFiles.ts";
import { remoteAdmin } from "@kalvorine/server/admin/AdminBackend.ts";
import { applyAdminWrite } from "@kalvorine/server/admin/adminWrites.ts";
import type { Cloud } from "@kalvorine/server";
import { startAppCloud } from "./appCloud.ts";
import { CPU_SLOWDOWN, emulatePhone, shapedLink, SLOW_4G, type ShapedLink, type Transferred } from "./phoneNetwork.ts";
import { figure, median } from "./stats.ts";

const AUTHORS = 200;
const PHOTOS = 24;
const SCROLLED_CARDS = 200;
const RUNS = 5;
const NETWORK_RUNS = 3;
// A quick flick's pace, one step per frame.
const SCROLL_STEP_PX = 100;
const WRITES_IN_FLIGHT = 64;
const goals = { firstCardMs: 1500, scrollFps: 50, slow4gPhotoMs: 2500, slow4gFirstScreenKb: 400 };
const VIEWER = { email: "viewer@bench.kalvorine.fr", password: "bench-password-2024" };
const scenes = [
  "stadiumDusk",
  "ballOnGrass",
  "coneDrill",
  "goalNet",
  "celebration",
  "nightMatch",
  "trophy",
  "shirt",
] as const;

const fileUrl = (file: { path: string; downloadToken: string }) =>
  `/files/${file.path.split("/").map(encodeURIComponent).join("/")}?token=${encodeURIComponent(file.downloadToken)}`;

// A photo as the app stores one from a phone's camera: 2,048 px wide, JPEG, with a camera's fine grain
// (a drawn scene alone would compress far better than any real photo).
async function cameraPhoto(i: number): Promise<Buffer> {
  const width = 2048;
  const height = 1536;
  const grain = Buffer.alloc(width * height);
  let seed = i * 7919 + 1;
  for (let p = 0; p < grain.length; p++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    grain[p] = 96 + (seed >>> 25);
  }
  const scene = await sharp(scenePng(scenes[i % scenes.length]!, i + 1))
    .resize(width, height)
    .toBuffer();
  return sharp(scene)
    .composite([{ input: grain, raw: { width, height, channels: 1 }, blend: "overlay" }])
    .jpeg({ quality: 85 })
    .toBuffer();
}

// 200 authors with their photos and the posts, a minute apart; written as the makers' tool writes.
async function seed(cloud: Cloud, url: string, posts: number): Promise<void> {
  const key = await readAdminKey(cloud.config.dataDir);
  if (!key) throw new Error("The cloud has no admin key.");
  const admin = remoteAdmin(url, key);
  const max = cloud.config.maxUploadBytes;
  const avatars = await Promise.all(
    players.map(async (player, i) =>
      fileUrl(await admin.upload(`profileFile/bench-${i}`, avatarPng(player.look), max)),
    ),
  );
  const photos = await Promise.all(
    Array.from({ length: PHOTOS }, async (_, i) =>
      fileUrl(await admin.upload(`images/bench-${i}.jpg`, await cameraPhoto(i), max)),
    ),
  );
  const writes = Array.from({ length: AUTHORS }, (_, i) => ({
    kind: "set" as const,
    path: `USERS/author${i}`,
    data: newProfile({
      username: `Joueur${i}`,
      uid: `author${i}`,
      email: `author${i}@bench.kalvorine.fr`,
      photoUrl: avatars[i % avatars.length]!,
      bio: "Milieu",
      certified: i % 10 === 0,
    }),
  }));
  for (let i = 0; i < posts; i++) {
    writes.push({
      kind: "set",
      path: `posts/post${String(i).padStart(6, "0")}`,
      data: newPost({
        userId: `author${i % AUTHORS}`,
        description: `Séance numéro ${i} : travail de la frappe et du placement.`,
        imageUrl: photos[i % photos.length]!,
        timestamp: Timestamp.fromMillis(1_700_000_000_000 + i * 60_000),
        datePublished: Timestamp.fromMillis(1_700_000_000_000 + i * 60_000),
      }) as never,
    });
  }
  for (let next = 0; next < writes.length; next += WRITES_IN_FLIGHT) {
    await Promise.all(
      writes.slice(next, next + WRITES_IN_FLIGHT).map((write) => applyAdminWrite(cloud.engine, write, cloud.config)),
    );
  }
}

// In the page: the time of the tab tap, and of the first frame that shows a card.
function watchWall() {
  const marks = window as unknown as { wallTapAt?: number; firstCardAt?: number };
  document.addEventListener(
    "click",
    (event) => {
      if ((event.target as Element).closest("button")?.textContent === "The Wall") {
        marks.wallTapAt = performance.now();
        marks.firstCardAt = undefined;
      }
    },
    true,
  );
  new MutationObserver(() => {
    if (marks.wallTapAt === undefined || marks.firstCardAt !== undefined) return;
    if (!document.querySelector("[role=feed] article")) return;
    marks.firstCardAt = -1;
    requestAnimationFrame(() => (marks.firstCardAt = performance.now()));
  }).observe(document, { childList: true, subtree: true });
}

async function firstCard(page: Page): Promise<number> {
  await page.getByRole("button", { name: "The Wall" }).click();
  await page.waitForFunction(() => ((window as unknown as { firstCardAt?: number }).firstCardAt ?? -1) > 0, null, {
    timeout: 60_000,
  });
  const ms = await page.evaluate(() => {
    const marks = window as unknown as { wallTapAt: number; firstCardAt: number };
    return marks.firstCardAt - marks.wallTapAt;
  });
  // Away to another tab, so that the next run opens the wall afresh.
  await page.getByRole("button", { name: "Groupe" }).click();
  await page.getByRole("heading", { name: "Rejoindre un Groupe" }).waitFor();
  return ms;
}

// In the page: from the tab tap, the first frame that shows a card's photo drawn (loaded and decoded).
function watchFirstPhoto() {
  const marks = window as unknown as { wallTapAt?: number; firstPhotoAt?: number };
  document.addEventListener(
    "click",
    (event) => {
      if ((event.target as Element).closest("button")?.textContent !== "The Wall") return;
      marks.wallTapAt = performance.now();
      const frame = () => {
        const photos = document.querySelectorAll<HTMLImageElement>("[role=feed] article img[loading=lazy]");
        if (Array.from(photos).some((photo) => photo.complete && photo.naturalWidth > 0)) {
          marks.firstPhotoAt = performance.now();
        } else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    true,
  );
}

// Whether every picture of the cards in view has been loaded (or has failed: the count is then what it cost).
function firstScreenDrawn(): boolean {
  const feed = document.querySelector("[role=feed]");
  if (!feed) return false;
  const bottom = window.innerHeight;
  const inView = Array.from(feed.querySelectorAll<HTMLImageElement>("article img")).filter((img) => {
    const box = img.getBoundingClientRect();
    return box.bottom > 0 && box.top < bottom;
  });
  return inView.length > 0 && inView.every((img) => img.complete);
}

// One cold start of the wall on slow 4G, from a fresh profile: emulated by Chromium (signed in on loopback,
// then slowed down), or through a proxy that carries the bytes as the network would (given its address).
async function photoOnSlow4g(
  browser: Browser,
  url: string,
  sent: Transferred,
  shaped: ShapedLink | null,
): Promise<{ ms: number; kb: number }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.addInitScript("window.__name = (f) => f");
    await page.addInitScript(watchFirstPhoto);
    // Nothing here may take longer than this, even at a phone's pace.
    page.setDefaultTimeout(120_000);
    await page.goto(shaped?.url ?? url);
    await page.getByRole("textbox", { name: "Email" }).fill(VIEWER.email);
    await page.getByRole("textbox", { name: "Mot de passe" }).fill(VIEWER.password);
    await page.getByRole("button", { name: "Connexion" }).click();
    await page.getByRole("button", { name: "The Wall" }).waitFor();
    await emulatePhone(context, page, shaped ? null : SLOW_4G);
    sent.reset();
    await page.getByRole("button", { name: "The Wall" }).click();
    try {
      await page.waitForFunction(() => (window as unknown as { firstPhotoAt?: number }).firstPhotoAt !== undefined);
      await page.waitForFunction(firstScreenDrawn, null, { polling: 50 });
    } catch (error) {
      const pictures = await page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLImageElement>("[role=feed] article img")).map(
          (img) => `${img.src.replace(/token=[^&]+/, "token=…")} complete=${img.complete} width=${img.naturalWidth}`,
        ),
      );
      throw new Error(
        `The wall's first screen did not draw (${shaped ? "proxy" : "emulated"}): ${pictures.join("; ")}`,
        {
          cause: error,
        },
      );
    }
    const kb = sent.bytes() / 1024;
    const ms = await page.evaluate(() => {
      const marks = window as unknown as { wallTapAt: number; firstPhotoAt: number };
      return marks.firstPhotoAt - marks.wallTapAt;
    });
    return { ms, kb };
  } finally {
    await context.close();
  }
}

// Scrolls one step a frame until the given card reaches the top; the frame rate is what the phone kept up.
function scrollCards(page: Page): Promise<{ frames: number; ms: number }> {
  return page.evaluate(
    ({ cards, step }) =>
      new Promise<{ frames: number; ms: number }>((resolve) => {
        const feed = document.querySelector<HTMLElement>("[role=feed]")!;
        const top = () => {
          const edge = feed.getBoundingClientRect().top;
          const shown = Array.from(feed.querySelectorAll<HTMLElement>("[data-index]")).find(
            (e) => e.getBoundingClientRect().bottom > edge,
          );
          return Number(shown?.dataset.index ?? 0);
        };
        let frames = 0;
        let start = 0;
        const frame = (now: number) => {
          if (start === 0) start = now;
          else frames++;
          if (top() >= cards) resolve({ frames, ms: now - start });
          else {
            feed.scrollTop += step;
            requestAnimationFrame(frame);
          }
        };
        requestAnimationFrame(frame);
      }),
    { cards: SCROLLED_CARDS, step: SCROLL_STEP_PX },
  );
}

/** Runs the benchmark on a wall of `posts` posts and prints its line and the ratios against the goals. */
export async function run(posts: number): Promise<void> {
  const [{ cloud, url, sent, close }, browser] = await Promise.all([startAppCloud("wall"), launchChromium()]);
  try {
    await seed(cloud, url, posts);
    const viewer = connect({
      url: `${url.replace(/^http/, "ws")}/ws`,
      WebSocket: WebSocket as unknown as WebSocketConstructor,
    });
    await createUserWithEmailAndPassword(viewer.auth, VIEWER.email, VIEWER.password);
    await viewer.close();

    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    // tsx names the functions it compiles with a helper of its own, which the page does not have.
    await page.addInitScript("window.__name = (f) => f");
    await page.addInitScript(watchWall);
    await page.goto(url);
    await page.getByRole("textbox", { name: "Email" }).fill(VIEWER.email);
    await page.getByRole("textbox", { name: "Mot de passe" }).fill(VIEWER.password);
    await page.getByRole("button", { name: "Connexion" }).click();
    await page.getByRole("button", { name: "The Wall" }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });

    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await firstCard(page));
    await page.getByRole("button", { name: "The Wall" }).click();
    await page.locator("[role=feed] article").first().waitFor();
    const { frames, ms } = await scrollCards(page);
    const firstCardMs = median(times);
    const fps = (frames * 1000) / ms;
    console.log(`wall posts=${posts} first_card_ms=${Math.round(firstCardMs)} scroll_fps=${figure(fps)}`);
    console.log(
      `# goal first_card_ms<=${goals.firstCardMs} ratio=${figure(firstCardMs / goals.firstCardMs, 2)}` +
        ` scroll_fps>=${goals.scrollFps} ratio=${figure(goals.scrollFps / fps, 2)}`,
    );
    await context.close();

    const shaped = await shapedLink(url, SLOW_4G);
    try {
      for (const [name, link] of [
        ["slow4g", null],
        ["slow4g-tcp", shaped],
      ] as const) {
        const cold: { ms: number; kb: number }[] = [];
        for (let i = 0; i < NETWORK_RUNS; i++) cold.push(await photoOnSlow4g(browser, url, sent, link));
        const photoMs = median(cold.map((run) => run.ms));
        const firstScreenKb = median(cold.map((run) => run.kb));
        console.log(
          `wall network=${name} posts=${posts} first_card_photo_ms=${Math.round(photoMs)}` +
            ` first_screen_kb=${figure(firstScreenKb)}`,
        );
        console.log(
          `# goal first_card_photo_ms<=${goals.slow4gPhotoMs} ratio=${figure(photoMs / goals.slow4gPhotoMs, 2)}` +
            ` first_screen_kb<=${goals.slow4gFirstScreenKb} ratio=${figure(firstScreenKb / goals.slow4gFirstScreenKb, 2)}`,
        );
      }
    } finally {
      await shaped.close();
    }
  } finally {
    await browser.close();
    await close();
  }
}
