import { describe, expect, test } from "vitest";
import { negotiateEncoding, negotiateMediaType } from "./negotiation.ts";

const ENCODINGS = ["br", "gzip"];

describe("Accept-Encoding", () => {
  test.each([
    [undefined, "identity"],
    ["", "identity"],
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["GZIP;Q=0.5", "gzip"],
    ["br;q=0.2, gzip;q=0.8", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["br;q=0, gzip;q=0", "identity"],
    ["*", "br"],
    ["*;q=0.5, br;q=0", "gzip"],
    ["deflate", "identity"],
    ["identity", "identity"],
    ["identity;q=0", null],
    ["*;q=0", null],
    ["*;q=0, identity", "identity"],
    ["gzip;q=0, identity;q=0", null],
    ["br;q=nonsense, gzip;q=0.1", "gzip"],
  ])("%j → %s", (header, expected) => {
    expect(negotiateEncoding(header, ENCODINGS)).toBe(expected);
  });
});

const PICTURES = ["image/webp", "image/jpeg"];

describe("Accept for pictures", () => {
  test.each([
    [undefined, "image/webp"],
    ["image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8", "image/webp"],
    ["image/jpeg", "image/jpeg"],
    ["image/*", "image/webp"],
    ["*/*", "image/webp"],
    ["image/webp;q=0.5, image/jpeg", "image/jpeg"],
    ["image/*, image/webp;q=0", "image/jpeg"],
    ["image/png", null],
    ["text/html", null],
    ["image/png, */*;q=0.1", "image/webp"],
  ])("%j → %s", (header, expected) => {
    expect(negotiateMediaType(header, PICTURES)).toBe(expected);
  });
});
