import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, expect, test } from "vitest";
import { precompressFolder } from "./precompress.ts";

let folder: string;

afterAll(() => rm(folder, { recursive: true, force: true }));

test("text files that gain get a brotli and a gzip copy that decode to them; the rest are left alone", async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), "kalvorine-dist-"));
  await mkdir(path.join(folder, "assets", "content"), { recursive: true });
  const script = `console.log(${JSON.stringify("kalvorine ".repeat(500))});`;
  await writeFile(path.join(folder, "assets", "content", "lesson-1a2b.js"), script);
  await writeFile(path.join(folder, "index.html"), "<!doctype html><title>K</title>");
  await writeFile(path.join(folder, "icon.png"), Buffer.alloc(4096, 7));

  await precompressFolder(folder);

  const names = (await readdir(folder, { recursive: true })).sort();
  expect(names).toEqual([
    "assets",
    "assets/content",
    "assets/content/lesson-1a2b.js",
    "assets/content/lesson-1a2b.js.br",
    "assets/content/lesson-1a2b.js.gz",
    "icon.png",
    "index.html",
  ]);
  const base = path.join(folder, "assets", "content", "lesson-1a2b.js");
  expect(brotliDecompressSync(await readFile(`${base}.br`)).toString()).toBe(script);
  expect(gunzipSync(await readFile(`${base}.gz`)).toString()).toBe(script);
});
