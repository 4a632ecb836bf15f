import { describe, expect, test } from "vitest";
import type { Auth } from "../auth/Auth.ts";
import { storedFileAddress } from "@kalvorine/protocol";
import { fileURL } from "./fileAddresses.ts";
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
});
