import { describe, expect, it } from "vitest";
import { sniffImage } from "./imageTypes.ts";

const ftyp = (major: string, ...compatible: string[]) => {
  const size = 16 + 4 * compatible.length;
  return Buffer.concat([
    Buffer.from([0, 0, 0, size]),
    Buffer.from(`ftyp${major}\0\0\0\0${compatible.join("")}`, "latin1"),
  ]);
};

describe("sniffImage", () => {
  it.each<[string, Uint8Array, string | null]>([
    ["a generic HEIF file that is AVIF", ftyp("mif1", "miaf", "avif"), "image/avif"],
    ["a generic HEIF file that is HEIC", ftyp("mif1", "heic"), "image/heic"],
    ["a generic HEIF file of unknown coding", ftyp("mif1", "miaf"), "image/heif"],
    ["an MP4 video", ftyp("isom", "iso2", "mp41"), null],
    ["brands past the box end", Buffer.concat([ftyp("isom"), Buffer.from("avif")]), null],
    ["a cut PNG signature", Buffer.from([0x89, 0x50, 0x4e, 0x47]), null],
    ["a RIFF file that is not WebP", Buffer.from("RIFF\0\0\0\0WAVEfmt ", "latin1"), null],
    ["SVG (a script-capable format)", Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
  ])("tells %s", (_case, bytes, type) => {
    expect(sniffImage(bytes)).toBe(type);
  });
});
