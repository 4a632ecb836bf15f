/*
 * Uploads pictures through the client SDK to a real test server and downloads them again over
 * plain HTTP. `getDownloadURL` gives an address with a token, and `loaded` fetches it without any
 * session, as a page would. One server and three clients serve all the tests: the owner, a second
 * account, and one that is not signed in. The tests keep apart by writing to different paths, most
 * of them numbered by `stamp`. The first suite covers what is accepted and served, the second what
 * is refused and with which code.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  getDownloadURL,
  ref,
  uploadBytes,
  uploadBytesResumable,
  type Cloud as Client,
  type UploadTaskSnapshot,
  type User,
} from "@kalvorine/sdk";
import { startRealCloud, type RealCloud } from "../auth/realCloud.ts";

// Download addresses are relative to the cloud; this client reaches it at the test server's address.
const loaded = (address: string) => fetch(`${server.httpUrl}${address}`);

/**
 * The same 0.05 MiB that `beforeAll` sets on the server: 0.05 × 1,048,576 = 52,428.8, rounded to
 * 52,429 bytes. The two must change together.
 */
const LIMIT_BYTES = Math.round(0.05 * 1024 * 1024);

let server: RealCloud;
let owner: { client: Client; user: User };
let other: { client: Client; user: User };
let nobody: Client;

beforeAll(async () => {
  // Many uploads from one account in a few seconds: the upload limit is tested on its own.
  server = await startRealCloud({ KALVORINE_MAX_UPLOAD_MB: "0.05", KALVORINE_UPLOAD_BURST: "1000" });
  [owner, other] = await Promise.all([server.signedIn(), server.signedIn()]);
  // A client that never signs in, for the cases where there is no user.
  nobody = server.client();
});

afterAll(async () => {
  await server?.close();
});

/**
 * Joins strings and byte lists into one file. Strings are read as latin1, so each character gives
 * exactly one byte; UTF-8 would turn those above 0x7f into two. The 64 bytes of filler give every
 * header a body: the PNG sample is 8 + 8 + 64 = 80 bytes.
 */
function bytes(...parts: (string | number[])[]): Uint8Array {
  return Buffer.concat([
    ...parts.map((p) => (typeof p === "string" ? Buffer.from(p, "latin1") : Buffer.from(p))),
    Buffer.alloc(64, 7),
  ]);
}

// The first bytes of each accepted format (ISO media files name theirs in the "ftyp" box's brands).
const IMAGES: [string, string, Uint8Array][] = [
  ["JPEG", "image/jpeg", bytes([0xff, 0xd8, 0xff, 0xe0], "\0\x10JFIF\0")],
  ["PNG", "image/png", bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], "\0\0\0\rIHDR")],
  ["GIF", "image/gif", bytes("GIF89a\x01\0\x01\0")],
  ["WebP", "image/webp", bytes("RIFF\x24\0\0\0WEBPVP8 ")],
  ["AVIF", "image/avif", bytes("\0\0\0\x1cftypavif\0\0\0\0avifmif1miaf")],
  ["HEIC", "image/heic", bytes("\0\0\0\x18ftypheic\0\0\0\0mif1heic")],
];

let stamp = Date.now();
/**
 * The counter goes up before each use, so two paths made in the same millisecond still differ. The
 * name starts with the user's uid, which the refusal of "another user's post photo" relies on.
 */
const postPath = (user: User) => `images/${user.uid}-${++stamp}.jpg`;

describe("uploads and downloads", () => {
  it.each(IMAGES)("stores a %s picture and serves it with its sniffed type", async (_name, type, picture) => {
    // The path ends in .jpg for every format and no type is passed, so the type expected below can
    // come only from the bytes.
    const target = ref(owner.client.storage, postPath(owner.user));
    const { ref: stored } = await uploadBytes(target, picture);
    const url = await getDownloadURL(stored);
    expect(url).toMatch(/^\/files\/images\/.+\?token=[A-Za-z0-9_-]{43}$/);

    // A plain <img> loads it: no session, only the token in the address.
    const response = await loaded(url);
    expect(response.status).toBe(200);
    // The answer may be cached for a year (31,536,000 s) as immutable because a replaced picture
    // gets a new address, so a cached copy never stands for newer bytes.
    expect(
      Object.fromEntries(
        ["content-type", "x-content-type-options", "cache-control"].map((h) => [h, response.headers.get(h)]),
      ),
    ).toEqual({
      "content-type": type,
      "x-content-type-options": "nosniff",
      "cache-control": "public, max-age=31536000, immutable",
    });
    expect(response.headers.get("content-security-policy")).toContain("sandbox");
    expect(Buffer.from(await response.arrayBuffer()).equals(Buffer.from(picture))).toBe(true);
  });

  it("reports progress of a Blob upload and completes", async () => {
    const blob = new Blob([new Uint8Array(IMAGES[1]![2])]);
    const task = uploadBytesResumable(ref(owner.client.storage, `profile_images/${owner.user.uid}`), blob);
    const seen: UploadTaskSnapshot[] = [];
    let completed = false;
    task.on(
      "state_changed",
      (s) => seen.push(s),
      null,
      () => (completed = true),
    );
    const result = await task;
    expect(result.ref.fullPath).toBe(`profile_images/${owner.user.uid}`);
    expect(completed).toBe(true);
    expect(seen.at(-1)).toMatchObject({ state: "success", bytesTransferred: blob.size, totalBytes: blob.size });
    // The total is known from the start: each snapshot carries the full size, not just the last
    // one.
    expect(seen.every((s) => s.totalBytes === blob.size)).toBe(true);
  });

  it("gives a replaced picture a new address and retires the old one", async () => {
    const target = ref(owner.client.storage, `profileFile/${owner.user.uid}`);
    await uploadBytes(target, IMAGES[0]![2]);
    const first = await getDownloadURL(target);
    await uploadBytes(target, IMAGES[1]![2]);
    const second = await getDownloadURL(target);
    expect(second).not.toBe(first);
    // The path still holds a file, so the old token is refused with 403 and not 404. The second
    // address serving PNG shows that the new bytes took the place of the JPEG.
    expect((await loaded(first)).status).toBe(403);
    expect((await loaded(second)).headers.get("content-type")).toBe("image/png");
  });

  // Each case spoils one part of a working address. The wrong token keeps its length, with just
  // its first six characters changed, and the 404 case keeps its token but names an empty path.
  it.each([
    ["without a token", (url: string) => url.replace(/\?token=.*$/, ""), 403],
    ["with a wrong token", (url: string) => url.replace(/token=.{6}/, "token=AAAAAA"), 403],
    ["for a path that holds nothing", (url: string) => url.replace(/images\/[^?]+/, "images/nothing.jpg"), 404],
  ])("refuses a download %s", async (_case, change, status) => {
    const target = ref(owner.client.storage, postPath(owner.user));
    await uploadBytes(target, IMAGES[0]![2]);
    const response = await loaded(change(await getDownloadURL(target)));
    expect(response.status).toBe(status);
    expect((await response.json()) as object).toHaveProperty("code");
  });
});

describe("refused uploads", () => {
  const png = () => IMAGES[1]![2];
  // Clients, paths and bytes are given as functions because this table is read before `beforeAll`
  // has set `owner`, `other` and `nobody`. The oversized file starts with JPEG's signature, so its
  // size is what gets it refused: 3 + 52,429 + 64 = 52,496 bytes, 67 over the limit.
  it.each<[string, () => Client, () => string, () => Uint8Array, string]>([
    [
      "a page pretending to be a picture",
      () => owner.client,
      () => postPath(owner.user),
      () => bytes("<!doctype html><script>alert(1)</script>"),
      "invalid-argument",
    ],
    ["an empty file", () => owner.client, () => postPath(owner.user), () => new Uint8Array(0), "invalid-argument"],
    [
      "a picture over the size limit",
      () => owner.client,
      () => postPath(owner.user),
      () => bytes([0xff, 0xd8, 0xff], Array(LIMIT_BYTES).fill(0)),
      "resource-exhausted",
    ],
    [
      "another user's profile photo",
      () => other.client,
      () => `profile_images/${owner.user.uid}`,
      png,
      "permission-denied",
    ],
    ["another user's post photo", () => other.client, () => postPath(owner.user), png, "permission-denied"],
    ["an upload by nobody signed in", () => nobody, () => `group_covers/${++stamp}`, png, "permission-denied"],
    ["a path outside the store's families", () => owner.client, () => `conseils/${++stamp}`, png, "permission-denied"],
  ])("refuses %s", async (_case, actor, path, data, code) => {
    await expect(uploadBytes(ref(actor().storage, path()), data())).rejects.toMatchObject({ code });
  });

  it("says how large a picture may be", async () => {
    const error = await uploadBytes(
      ref(owner.client.storage, postPath(owner.user)),
      bytes([0xff, 0xd8, 0xff], Array(LIMIT_BYTES).fill(0)),
    ).catch((e: unknown) => e);
    // The limit is shown in MiB as it was configured, not as the rounded byte count.
    expect(String(error)).toBe("[resource-exhausted] The file is too large: the limit is 0.05 MiB.");
  });

  it.each(["group_covers", "chat_images"])("never replaces a picture under %s/<ms>", async (family) => {
    const path = `${family}/${++stamp}`;
    await uploadBytes(ref(owner.client.storage, path), png());
    const url = await getDownloadURL(ref(owner.client.storage, path));
    // The first uploader is refused as well as the other account: at these paths the first picture
    // stays, whoever asks. A JPEG is sent over a PNG so that the type read afterwards would show a
    // replacement.
    for (const actor of [other.client, owner.client]) {
      await expect(uploadBytes(ref(actor.storage, path), IMAGES[0]![2])).rejects.toMatchObject({
        code: "permission-denied",
      });
    }
    expect((await loaded(url)).headers.get("content-type")).toBe("image/png");
  });

  it("hides a file's address from someone not signed in", async () => {
    const path = `group_covers/${++stamp}`;
    await uploadBytes(ref(owner.client.storage, path), png());
    await expect(getDownloadURL(ref(nobody.storage, path))).rejects.toMatchObject({ code: "permission-denied" });
    // Any signed-in account may ask for the address, not just the one that uploaded the file.
    await expect(getDownloadURL(ref(other.client.storage, path))).resolves.toContain("?token=");
  });
});
