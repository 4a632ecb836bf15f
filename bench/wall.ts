// The wall with 10,000 and 100,000 posts: `npm run bench -- wall [--posts=n]` (needs the built app:
// `npm run build -w app`). Opens the wall tab in Chromium at phone speed and times the first card, then
// scrolls 200 cards (the wall loads its pages on the way).
import { newPost, newProfile } from "@kalvorine/protocol/fixtures";
import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { connect, createUserWithEmailAndPassword, Timestamp, type WebSocketConstructor } from "@kalvorine/sdk";
import type { Page } from "playwright-core";
import WebSocket from "ws";
import { launchChromium } from "../e2e/harness/browser.ts";
import { appDist } from "../e2e/harness/cloudServer.ts";
import { avatarPng, scenePng } from "../scripts/demo/pictures.ts";
import { players } from "../scripts/demo/community.ts";
import { readAdminKey } from "@kalvorine/server/admin/adminFiles.ts";
import { remoteAdmin } from "@kalvorine/server/admin/AdminBackend.ts";
import { applyAdminWrite } from "@kalvorine/server/admin/adminWrites.ts";
import { buildCloud, loadConfig, type Cloud } from "@kalvorine/server";
import { figure, median } from "./stats.ts";

const AUTHORS = 200;
const PHOTOS = 24;
const SCROLLED_CARDS = 200;
const RUNS = 5;
// A mid-range phone runs scripts about four times slower than a desktop core.
const CPU_SLOWDOWN = 4;
// A quick flick's pace, one step per frame.
const SCROLL_STEP_PX = 100;
const WRITES_IN_FLIGHT = 64;
const goals = { firstCardMs: 1500, scrollFps: 50 };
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
      fileUrl(await admin.upload(`images/bench-${i}.jpg`, scenePng(scenes[i % scenes.length]!, i + 1), max)),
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
    await Promise.all(writes.slice(next, next + WRITES_IN_FLIGHT).map((write) => applyAdminWrite(cloud.engine, write)));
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
  const dataDir = await mkdtemp(path.join(os.tmpdir(), "kalvorine-bench-wall-"));
  const config = loadConfig({
    KALVORINE_HOST: "127.0.0.1",
    KALVORINE_PORT: "0",
    KALVORINE_DATA_DIR: dataDir,
    KALVORINE_APP_DIR: appDist,
    KALVORINE_LOG_LEVEL: "warn",
  });
  const cloud = await buildCloud(config);
  const browser = await launchChromium();
  try {
    const url = await cloud.listen();
    await seed(cloud, url, posts);
    const viewer = connect({
      url: `${url.replace(/^http/, "ws")}/ws`,
      WebSocket: WebSocket as unknown as WebSocketConstructor,
    });
    await createUserWithEmailAndPassword(viewer.auth, "viewer@bench.kalvorine.fr", "bench-password-2024");
    await viewer.close();

    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    // tsx names the functions it compiles with a helper of its own, which the page does not have.
    await page.addInitScript("window.__name = (f) => f");
    await page.addInitScript(watchWall);
    await page.goto(url);
    await page.getByRole("textbox", { name: "Email" }).fill("viewer@bench.kalvorine.fr");
    await page.getByRole("textbox", { name: "Mot de passe" }).fill("bench-password-2024");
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
  } finally {
    await browser.close();
    await cloud.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}
