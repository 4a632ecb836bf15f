import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { buildCloud, loadConfig, type Cloud } from "@kalvorine/server";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { DEMO_PASSWORD, players, posts, tips } from "../../scripts/demo/community.ts";
import { prepareDemo } from "../../scripts/demo/index.ts";
import { applyAdminWrite } from "@kalvorine/server/admin/adminWrites.ts";
import { launchChromium } from "../harness/browser.ts";
import { appDist } from "../harness/cloudServer.ts";
import { signIn } from "../harness/screens.ts";
import { openWall } from "./wallSteps.ts";

let dataDir: string;
let cloud: Cloud;
let browser: Browser;
let port: number;

// An earlier version stored the absolute address of whatever host the uploading device used.
async function storeAsAnEarlierVersionDid(collection: string, field: string): Promise<void> {
  const docs = await cloud.engine.query({ collection, filters: [] });
  const pictured = docs.find((doc) => String(doc.data[field]).startsWith("/files/"));
  expect(pictured, `a ${collection} document whose ${field} is a relative address`).toBeDefined();
  const address = String(pictured!.data[field]);
  await applyAdminWrite(
    cloud.engine,
    {
      kind: "update",
      path: `${collection}/${pictured!.id}`,
      data: { [field]: `http://localhost:34587${address}` },
    },
    cloud.config,
  );
}

// The whole demo community is filled first (accounts, photos, posts, tips, chats): it takes a while.
beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  dataDir = path.join(await mkdtemp(path.join(os.tmpdir(), "kalvorine-e2e-demo-")), "data");
  const config = loadConfig({
    KALVORINE_HOST: "0.0.0.0",
    KALVORINE_PORT: "0",
    KALVORINE_DATA_DIR: dataDir,
    KALVORINE_APP_DIR: appDist,
  });
  const demo = prepareDemo(config);
  cloud = await buildCloud(config);
  const [url] = await Promise.all([cloud.listen(), launchChromium().then((b) => (browser = b))]);
  port = Number(new URL(url).port);
  await demo!.fill(cloud, url);
  await storeAsAnEarlierVersionDid("USERS", "photoUrl");
  await storeAsAnEarlierVersionDid("posts", "imageUrl");
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await cloud?.close();
  await rm(path.dirname(dataDir), { recursive: true, force: true });
});

interface Picture {
  src: string;
  width: number;
}

// Every picture drawn now, each loaded (lazy ones are made to load) before it is measured.
function picturesOnScreen(page: Page): Promise<Picture[]> {
  return page.evaluate(async () => {
    const images = [...document.querySelectorAll("img")];
    await Promise.all(
      images.map((img) => {
        img.loading = "eager";
        if (img.complete) return null;
        return new Promise((done) => {
          img.addEventListener("load", done, { once: true });
          img.addEventListener("error", done, { once: true });
        });
      }),
    );
    return images.map((img) => ({ src: img.currentSrc || img.src, width: img.naturalWidth }));
  });
}

// The wall draws only the cards in view: scrolls it to the end, collecting the pictures on the way.
async function everyPictureOfTheWall(page: Page): Promise<Picture[]> {
  const seen: Picture[] = [];
  const feed = page.getByRole("feed", { name: "Publications" });
  for (let step = 0; step < 200; step++) {
    seen.push(...(await picturesOnScreen(page)));
    const atEnd = await feed.evaluate((element) => {
      const end = element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
      element.scrollBy(0, element.clientHeight * 0.8);
      return end;
    });
    if (atEnd) break;
    await page.waitForTimeout(100);
  }
  return seen;
}

const networkAddress = Object.values(os.networkInterfaces())
  .flat()
  .find((entry) => entry && !entry.internal && entry.family === "IPv4")?.address;

const hosts = ["localhost", "127.0.0.2", ...(networkAddress ? [networkAddress] : [])];

const widthAsked = (src: string) => new URL(src).searchParams.get("width");

// The widths the wall asked its pictures at, by kind: post photos, avatars, tip bubbles.
function widthsAsked(pictures: Picture[]): Record<string, string[]> {
  const kinds = { photos: "/files/images/", avatars: "/files/profileFile/", tips: "/files/conseils/" };
  return Object.fromEntries(
    Object.entries(kinds).map(([kind, route]) => [
      kind,
      [...new Set(pictures.filter((p) => p.src.includes(route)).map((p) => String(widthAsked(p.src))))],
    ]),
  );
}

describe("the demo's pictures", () => {
  it.each(hosts)("all show when the app is opened at %s", async (host) => {
    const origin = `http://${host}:${port}`;
    const context = await browser.newContext({
      baseURL: origin,
      viewport: { width: 412, height: 915 },
      isMobile: true,
    });
    await context.addInitScript(() => {
      const blocked: string[] = [];
      (window as unknown as { blocked: string[] }).blocked = blocked;
      document.addEventListener("securitypolicyviolation", (event) => blocked.push(event.blockedURI));
    });
    try {
      const page = await context.newPage();
      const failed: string[] = [];
      page.on("response", (response) => {
        if (response.url().includes("/files/") && response.status() !== 200) failed.push(response.url());
      });
      page.on("requestfailed", (request) => failed.push(request.url()));
      await page.goto("/");
      await signIn(page, players[0]!.email, DEMO_PASSWORD);
      await openWall(page);
      await page
        .getByRole("navigation", { name: "Conseils" })
        .getByRole("button")
        .nth(tips.length - 1)
        .waitFor();

      const pictures = await everyPictureOfTheWall(page);
      const broken = pictures.filter((picture) => picture.width === 0).map((picture) => picture.src);
      expect(broken).toEqual([]);
      // A broken avatar would fall back to the default picture and a broken tip to a blank bubble.
      const fromTheCloud = new Set(pictures.map((picture) => picture.src).filter((src) => src.includes("/files/")));
      expect([...fromTheCloud].every((src) => src.startsWith(`${origin}/files/`))).toBe(true);
      const postPhotos = [...fromTheCloud].filter((src) => src.includes("/files/images/"));
      const tipPictures = [...fromTheCloud].filter((src) => src.includes("/files/conseils/"));
      expect(postPhotos).toHaveLength(posts.filter((post) => post.scene).length);
      expect(tipPictures).toHaveLength(tips.length);
      expect(pictures.some((picture) => /default-avatar/.test(picture.src))).toBe(false);
      // At a pixel ratio of 1, a 412 px screen's photos come 480 wide, avatars and tips 160, and are drawn so.
      expect(widthsAsked(pictures)).toEqual({ photos: ["480"], avatars: ["160"], tips: ["160"] });
      expect(pictures.filter((p) => p.src.includes("width=480")).every((p) => p.width <= 480)).toBe(true);
      expect(failed).toEqual([]);
      expect(await page.evaluate(() => (window as unknown as { blocked: string[] }).blocked)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("are asked at the phone's pixels on a sharper screen, and the enlarged photo as stored", async () => {
    const context = await browser.newContext({
      baseURL: `http://localhost:${port}`,
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.625,
      isMobile: true,
    });
    try {
      const page = await context.newPage();
      await page.goto("/");
      await signIn(page, players[0]!.email, DEMO_PASSWORD);
      await openWall(page);
      const photo = page.getByRole("img", { name: "Photo de la publication" }).first();
      await photo.waitFor();
      await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      const pictures = await picturesOnScreen(page);
      expect(widthsAsked(pictures)).toMatchObject({ photos: ["1080"], avatars: ["160"] });

      // The author's profile: its grid cells a third of the screen, the enlarged photo as it was stored.
      await page
        .getByRole("button", { name: /^Profil de / })
        .first()
        .click();
      const cell = page.getByRole("button", { name: "Voir la photo" }).first();
      await cell.waitFor();
      const cellPicture = cell.locator("img");
      await expect.poll(() => cellPicture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      expect(widthAsked(await cellPicture.evaluate((img: HTMLImageElement) => img.currentSrc))).toBe("480");
      await cell.click();
      const enlarged = page.getByRole("img", { name: "Photo en grand" });
      await expect.poll(() => enlarged.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      expect(widthAsked(await enlarged.evaluate((img: HTMLImageElement) => img.currentSrc))).toBeNull();
    } finally {
      await context.close();
    }
  });
});
