/*
 * Asks for stored pictures at smaller widths, once with the bytes in a folder and once in an S3
 * store. `beforeAll` uploads one 1600×1200 photo, `load` fetches it with a chosen Accept header,
 * and `stored` and `variants` look into the store itself to see which blobs exist. The tests
 * depend on their order: the count of six variants relies on the width table that runs before it,
 * and the last test deletes the account that the others use.
 */
import { readdir } from "node:fs/promises";
import path from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { deleteAccount, getDownloadURL, ref, uploadBytes, type Cloud as Client, type User } from "@kalvorine/sdk";
import { startRealCloud, type RealCloud } from "../auth/realCloud.ts";
import { startS3Server, type RunningS3 } from "../support/s3Server.ts";

const PASSWORD = "secret-123";

// A photo as a phone takes it: wider than every offered width, with detail that compresses like a photo.
async function photo(width: number, height: number): Promise<Buffer> {
  const noise = Buffer.alloc(width * height * 3);
  // Keeps the top byte of the product's low 32 bits, a value from 0 to 255: i = 0 gives 0, i = 1
  // gives 158, i = 2 gives 60. Neighbours differ widely, yet each run makes the same photo.
  for (let i = 0; i < noise.length; i++) noise[i] = (i * 2654435761) >>> 24;
  return sharp(noise, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 85 })
    .toBuffer();
}

// Starts with JPEG's signature, so the upload accepts it, but the rest is not a picture.
const CORRUPT_JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(600, 0x5a)]);
const GIF = Buffer.from("R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==", "base64");

describe.each(["folder", "S3"] as const)("pictures at a width, bytes in the %s store", (store) => {
  let s3: RunningS3 | null = null;
  let server: RealCloud;
  let owner: { client: Client; user: User };
  let original: Buffer;
  let address: string;

  // Every blob the store holds: originals and the pictures made from them.
  const stored = async (): Promise<string[]> =>
    s3 ? await s3.keys() : (await readdir(path.join(server.dataDir, "files", "objects"))).sort();
  // A picture made from an original has ".w" in its blob name; the original's own name has not.
  const variants = async () => (await stored()).filter((name) => name.includes(".w"));

  // The default is an Accept header such as a browser sends for an image; a table row with
  // `undefined` uses it.
  const load = (url: string, accept = "image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8") =>
    fetch(`${server.httpUrl}${url}`, { headers: { accept } });

  const upload = async (at: string, bytes: Buffer) =>
    getDownloadURL((await uploadBytes(ref(owner.client.storage, at), bytes)).ref);

  beforeAll(async () => {
    if (store === "S3") s3 = await startS3Server();
    server = await startRealCloud({ KALVORINE_UPLOAD_BURST: "100", ...(s3 ? { KALVORINE_S3_URL: s3.url } : {}) });
    // The password is set here because `deleteAccount` needs it in the last test.
    owner = await server.signedIn(undefined, PASSWORD);
    original = await photo(1600, 1200);
    address = await upload(`images/${owner.user.uid}-1.jpg`, original);
  });

  afterAll(async () => {
    await server?.close();
    await s3?.stop();
  });

  // The six rows are six different pairs of width and format, which the count of blobs below
  // relies on. In the fifth, `q=0` rules WebP out and PNG is not produced, so JPEG is served; in
  // the last, no picture type is accepted at all and JPEG is the fallback.
  it.each([
    [160, "image/webp", undefined],
    [480, "image/webp", "image/webp,*/*"],
    [1080, "image/webp", "image/*"],
    [480, "image/jpeg", "image/jpeg"],
    [1080, "image/jpeg", "image/png, image/jpeg;q=0.5, image/webp;q=0"],
    [160, "image/jpeg", "text/html"],
  ])("width %d is served as %s for Accept %j", async (width, type, accept) => {
    const response = await load(`${address}&width=${width}`, accept);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe(type);
    // One address can give WebP or JPEG, so a cache has to keep the answers apart by Accept.
    expect(response.headers.get("vary")).toMatch(/accept/i);
    expect(response.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    const bytes = Buffer.from(await response.arrayBuffer());
    const drawn = await sharp(bytes).metadata();
    // The bytes are decoded rather than judged by their header. The photo is 4:3, so the heights
    // are 120, 360 and 810 for widths 160, 480 and 1080.
    expect({ format: drawn.format, width: drawn.width, height: drawn.height }).toEqual({
      format: type === "image/webp" ? "webp" : "jpeg",
      width,
      height: (width * 3) / 4,
    });
    expect(bytes.length).toBeLessThan(original.length);
  });

  it("without a width serves the original as stored", async () => {
    const response = await load(address);
    expect(response.headers.get("content-type")).toBe("image/jpeg");
    expect(Buffer.from(await response.arrayBuffer()).equals(original)).toBe(true);
  });

  it("makes each width and format once and keeps it beside the original", async () => {
    // The second load starts after the first has finished, so it can find the kept blob. WebP at
    // 480 was already made by the table above, and the count stays at six.
    const [first, second] = [await load(`${address}&width=480`), await load(`${address}&width=480`)];
    expect(Buffer.from(await second.arrayBuffer()).equals(Buffer.from(await first.arrayBuffer()))).toBe(true);
    const names = await variants();
    // One blob per width and format asked above, named after the original's blob.
    expect(names).toHaveLength(6);
    // The part before the first dot is the name of the original's blob, which must itself still be
    // in the store.
    const blob = names[0]!.slice(0, names[0]!.indexOf("."));
    expect(names.every((name) => name.startsWith(`${blob}.w`))).toBe(true);
    expect(await stored()).toContain(blob);
  });

  // An empty width counts as a wrong one, not as a missing one: it is refused instead of giving
  // the original.
  it.each([
    ["a width not offered", "&width=500", 400, /160, 480, 1080/],
    ["a width that is no number", "&width=big", 400, /"big" is not offered/],
    ["an empty width", "&width=", 400, /not offered/],
  ])("refuses %s, naming the widths", async (_name, query, status, message) => {
    const response = await load(`${address}${query}`);
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ code: "invalid-argument", message: expect.stringMatching(message) });
  });

  it.each([
    ["a wrong token", (url: string) => url.replace(/token=[^&]+/, "token=wrong"), 403],
    ["no token", (url: string) => url.replace(/\?token=[^&]+/, "?"), 403],
    ["a path that holds nothing", (url: string) => url.replace("-1.jpg", "-2.jpg"), 404],
  ])("keeps the download rules at every width: %s", async (_name, change, status) => {
    // Both widths of this picture have already been made, so a kept blob must not open a way past
    // the token. Without a token the address reads `?&width=160`, which is still a valid query.
    for (const width of [160, 1080]) {
      const response = await load(`${change(address)}&width=${width}`);
      expect(response.status).toBe(status);
    }
  });

  it.each([
    ["an animated format", GIF, "image/gif"],
    ["bytes that do not decode", CORRUPT_JPEG, "image/jpeg"],
  ])("serves %s as stored at any width", async (_name, bytes, type) => {
    // The length in the name gives each case its own path, such as `-604.jpg` for the corrupt
    // file, away from `-1.jpg` and from the `-2.jpg` that must stay empty.
    const at = await upload(`images/${owner.user.uid}-${bytes.length}.jpg`, bytes);
    const response = await load(`${at}&width=160`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe(type);
    expect(Buffer.from(await response.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it("retires the widths made of a picture when it is overwritten, then when its account is deleted", async () => {
    // Variants of the first photo are already there. The list taken now lets the test pick out the
    // two made next, although they come from the same photo bytes.
    const before = await variants();
    const first = await upload(`profile_images/${owner.user.uid}`, original);
    // The bodies are read to the end before the store is listed.
    await Promise.all([160, 480].map(async (width) => (await load(`${first}&width=${width}`)).arrayBuffer()));
    const madeOfFirst = (await variants()).filter((name) => !before.includes(name));
    expect(madeOfFirst).toHaveLength(2);

    const second = await upload(`profile_images/${owner.user.uid}`, await photo(800, 600));
    expect((await variants()).filter((name) => madeOfFirst.includes(name))).toEqual([]);
    expect((await load(`${first}&width=160`)).status).toBe(403);
    const resized = Buffer.from(await (await load(`${second}&width=480`)).arrayBuffer());
    // The new photo is 800×600, so width 480 gives 480 × 600 / 800 = 360.
    expect((await sharp(resized).metadata()).height).toBe(360);

    await deleteAccount(owner.client.auth, PASSWORD);
    expect(await variants()).toEqual([]);
    // Every upload in this suite was the owner's, so the originals go too and the store ends up
    // empty.
    expect(await stored()).toEqual([]);
  });
});
