/*
 * Tests the demo from its pictures up to a filled cloud. The picture tests unpack PNG bytes by
 * hand; the prepareDemo tests check from the configuration and the files in the data folder
 * whether a filler is offered. The last group starts a real server on a free port, fills it once
 * for the whole group, then reads it back through the SDK as a demo account. A second server that
 * already holds a document shows that filling leaves it alone.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { inflateSync } from "node:zlib";
import { collection, connect, getDocs, signInWithEmailAndPassword, type WebSocketConstructor } from "@kalvorine/sdk";
import WebSocket from "ws";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { applyAdminWrite } from "@kalvorine/server/admin/adminWrites.ts";
import { buildCloud, loadConfig, type Cloud } from "@kalvorine/server";
import { avatarPng } from "./pictures.ts";
import { encodePng } from "./png.ts";
import { DEMO_PASSWORD, players, posts } from "./community.ts";
import { prepareDemo } from "./index.ts";

/**
 * Reads just enough of a PNG to compare pixels: the signature, the size from the header chunk,
 * then the first IDAT chunk, inflated. An image split over several IDAT chunks would not be read
 * whole.
 */
function pngPixels(png: Uint8Array): { width: number; height: number; pixels: Buffer } {
  const bytes = Buffer.from(png);
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const dataStart = bytes.indexOf("IDAT") + 4;
  // A chunk is a 4-byte length, a 4-byte type, then its data, so the length sits 8 bytes before
  // the data.
  const dataLength = bytes.readUInt32BE(dataStart - 8);
  return { width, height, pixels: inflateSync(bytes.subarray(dataStart, dataStart + dataLength)) };
}

describe("the demo's pictures", () => {
  it("encodes pixels as a PNG that inflates back to them, row by row", () => {
    const rgb = Uint8Array.from([255, 0, 0, 0, 255, 0, 0, 0, 255, 9, 9, 9]);
    const { width, height, pixels } = pngPixels(encodePng(2, 2, rgb));
    expect([width, height]).toEqual([2, 2]);
    // Each row starts with a filter byte, 0 here for no filter: two rows of 1 + 2 × 3 bytes make
    // 14.
    expect([...pixels]).toEqual([0, 255, 0, 0, 0, 255, 0, 0, 0, 0, 255, 9, 9, 9]);
    expect(() => encodePng(2, 2, rgb.subarray(3))).toThrow(/Expected 12 bytes/);
  });

  it("draws each player's portrait differently", () => {
    // Every portrait is drawn, but only the first two are compared.
    const [first, second] = players.map((player) => pngPixels(avatarPng(player.look)));
    expect(first!.width).toBe(256);
    expect(first!.pixels.equals(second!.pixels)).toBe(false);
  });
});

describe("prepareDemo", () => {
  let root: string;
  beforeAll(async () => {
    root = await mkdtemp(path.join(tmpdir(), "kalvorine-demo-test-"));
  });
  afterAll(() => rm(root, { recursive: true, force: true }));

  // Only a Kalvorine database counts as data: stray files in the folder do not stop the demo.
  it.each([
    { name: "a missing folder", files: [], env: {}, fills: true },
    { name: "a folder with unrelated files", files: ["notes.txt", ".DS_Store"], env: {}, fills: true },
    { name: "a folder with a Kalvorine database", files: ["kalvorine.sqlite"], env: {}, fills: false },
    {
      name: "a PostgreSQL setup, decided by its documents later",
      files: ["kalvorine.sqlite"],
      env: { KALVORINE_DATABASE_URL: "postgres://localhost/kalvorine" },
      fills: true,
    },
  ])("on $name, fills: $fills", async ({ name, files, env, fills }) => {
    // Silences the console and records the message that the refused case must print.
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const folder = path.join(root, name.replaceAll(" ", "-"));
    // The first case has no files, so its folder is never created and prepareDemo meets a path
    // that does not exist.
    if (files.length > 0) await mkdir(folder);
    // The files are empty: the database's name alone must be enough to refuse.
    for (const file of files) await writeFile(path.join(folder, file), "");
    const demo = prepareDemo(loadConfig({ ...env, KALVORINE_DATA_DIR: folder }));
    // A null result means that the demo will not fill this folder.
    expect(demo !== null).toBe(fills);
    if (!fills) expect(log).toHaveBeenCalledWith(expect.stringMatching(/already holds a Kalvorine database; its data/));
    log.mockRestore();
  });
});

describe("filling an empty cloud", () => {
  let dataDir: string;
  let cloud: Cloud;
  let url: string;

  // The cloud is filled once and shared by the tests below. The 120-second limit leaves room for
  // the sign-ups, uploads and writes, which run one after another.
  beforeAll(async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    // The data folder is a child that does not exist yet. Its parent is what afterAll deletes,
    // along with the second server's folder.
    dataDir = path.join(await mkdtemp(path.join(tmpdir(), "kalvorine-demo-fill-")), "data");
    const config = loadConfig({
      KALVORINE_HOST: "127.0.0.1",
      KALVORINE_PORT: "0",
      KALVORINE_DATA_DIR: dataDir,
      KALVORINE_APP_DIR: "",
      KALVORINE_LOG_LEVEL: "warn",
    });
    // prepareDemo judges the data folder, so it runs before a cloud is built on that folder.
    const demo = prepareDemo(config);
    // This buildCloud is the server's own and returns a cloud that can listen; it is not the
    // bundling script of the same name.
    cloud = await buildCloud(config);
    // Port 0 lets the system pick a free port, so the address is known only once the server
    // listens.
    url = await cloud.listen();
    await demo!.fill(cloud, url);
  }, 120_000);
  afterAll(async () => {
    await cloud.close();
    await rm(path.dirname(dataDir), { recursive: true, force: true });
  });

  it("leaves a community that a demo account can sign in to and read", async () => {
    const client = connect({
      url: `${url.replace(/^http/, "ws")}/ws`,
      WebSocket: WebSocket as unknown as WebSocketConstructor,
    });
    try {
      await signInWithEmailAndPassword(client.auth, players[0]!.email, DEMO_PASSWORD);
      const [users, wall, tips, alerts] = await Promise.all(
        ["USERS", "posts", "conseils", "Publicité"].map((name) => getDocs(collection(client.db, name))),
      );
      expect(users!.size).toBe(12);
      expect(users!.docs.filter((user) => user.get("certified") === true).length).toBe(2);
      expect(wall!.size).toBe(posts.length);
      // A post without a scene keeps an empty imageUrl, and the demo must show at least one.
      expect(wall!.docs.some((post) => post.get("imageUrl") === "")).toBe(true);
      expect(wall!.docs.reduce((likes, post) => likes + (post.get("likes") as string[]).length, 0)).toBeGreaterThan(50);
      expect(tips!.size).toBe(3);
      expect(alerts!.size).toBe(2);
      // Resolving against the server's address works for a relative photoUrl as well as an
      // absolute one.
      const photo = await fetch(new URL(users!.docs[0]!.get("photoUrl") as string, url));
      expect(photo.headers.get("content-type")).toBe("image/png");
    } finally {
      await client.close();
    }
  });

  it("leaves a database that already holds documents as it is (a shared PostgreSQL)", async () => {
    const folder = path.join(path.dirname(dataDir), "second");
    const config = loadConfig({
      KALVORINE_HOST: "127.0.0.1",
      KALVORINE_PORT: "0",
      KALVORINE_DATA_DIR: folder,
      KALVORINE_APP_DIR: "",
    });
    // The folder is new, so a filler is still returned; the refusal must come later, from the
    // documents in the database.
    const demo = prepareDemo(config);
    const other = await buildCloud(config);
    try {
      const address = await other.listen();
      // This one document must be there before fill runs, as it is what makes the database count
      // as used.
      await applyAdminWrite(
        other.engine,
        {
          kind: "set",
          path: "posts/already-there",
          data: { description: "Vraie donnée" },
        },
        other.config,
      );
      // Forgets the lines logged so far, so that the expected message can only come from this
      // fill; the console stays silenced.
      vi.mocked(console.log).mockClear();
      await demo!.fill(other, address);
      expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/database already holds documents/));
      // No profile exists, so filling stopped before the first sign-up was complete.
      expect(await other.engine.query({ collection: "USERS", filters: [] })).toEqual([]);
    } finally {
      await other.close();
    }
  });
});
