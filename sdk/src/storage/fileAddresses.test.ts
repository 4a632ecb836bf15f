import { describe, expect, test } from "vitest";
import type { Auth } from "../auth/Auth.ts";
import { storedFileAddress } from "@kalvorine/protocol";
import { fileURL, pictureWidthFor } from "./fileAddresses.ts";
import { Storage } from "./StorageReference.ts";

const storage = (httpUrl: string) => new Storage(httpUrl, {} as Auth);

describe("where a stored picture address loads from", () => {
  test.each([
    [
      "a relative address",
      "http://192.168.1.20:8080",
      "/files/a/b?token=t",
      "http://192.168.1.20:8080/files/a/b?token=t",
    ],
    [
      "an earlier version's address from another host",
      "http://192.168.1.20:8080",
      "http://localhost:34587/files/profile_images/u1?token=t",
      "http://192.168.1.20:8080/files/profile_images/u1?token=t",
    ],
    [
      "an earlier https address, reached over http now",
      "http://127.0.0.2:8080",
      "https://old.example/files/x?token=t",
      "http://127.0.0.2:8080/files/x?token=t",
    ],
    [
      "a cloud under a path",
      "https://host.example/kalvorine",
      "/files/x?token=t",
      "https://host.example/kalvorine/files/x?token=t",
    ],
    ["another site's picture", "http://h:1", "https://pictures.example/x.png", "https://pictures.example/x.png"],
    [
      "another site's path that is not the file store",
      "http://h:1",
      "http://other.example/img/files/x",
      "http://other.example/img/files/x",
    ],
    ["a data address", "http://h:1", "data:image/png;base64,AAAA", "data:image/png;base64,AAAA"],
    ["a bundled asset", "http://h:1", "/assets/default-avatar-1234.svg", "/assets/default-avatar-1234.svg"],
    ["no picture", "http://h:1", "", ""],
  ])("%s", (_name, httpUrl, address, loaded) => {
    expect(fileURL(storage(httpUrl), address)).toBe(loaded);
  });

  test("the stored form escapes each segment and the token", () => {
    expect(storedFileAddress("chat_images/a b/ç?#", "x+y/z")).toBe(
      "/files/chat_images/a%20b/%C3%A7%3F%23?token=x%2By%2Fz",
    );
  });

  test.each([
    ["/files/a/b?token=t", "http://h:1/files/a/b?token=t&width=480"],
    ["http://old.example/files/a?token=t", "http://h:1/files/a?token=t&width=480"],
    ["https://pictures.example/x.png", "https://pictures.example/x.png"],
    ["data:image/png;base64,AAAA", "data:image/png;base64,AAAA"],
  ])("asked at a width, %s loads from %s", (address, loaded) => {
    expect(fileURL(storage("http://h:1"), address, 480)).toBe(loaded);
  });
});

describe("the width a picture is asked at", () => {
  test.each([
    [40, 1, 160],
    [40, 3, 160],
    [160, 1, 160],
    [176, 1, 160],
    [177, 1, 480],
    [412, 1, 480],
    [412, 2.625, 1080],
    [412, 3.5, null],
    [180, 0.5, 480],
  ])("%d CSS px at ratio %d → %s", (css, ratio, width) => {
    expect(pictureWidthFor(css, ratio)).toBe(width);
  });
});
