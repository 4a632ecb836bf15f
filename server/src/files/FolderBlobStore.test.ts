import { mkdtemp, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { KalvorineError } from "@kalvorine/protocol";
import { describe, expect, it, vi } from "vitest";
import { folderFailure } from "./fileErrors.ts";
import { FolderBlobStore } from "./FolderBlobStore.ts";

const failure = (code: string) => Object.assign(new Error(code), { code });

describe("file store failures", () => {
  it.each([
    ["EACCES", "permission denied"],
    ["EMFILE", "too many open files"],
    ["ENFILE", "too many open files"],
  ])("reports %s as the store being unavailable (%s), logged for the operator", (code, why) => {
    const log = vi.fn();
    const error = folderFailure(failure(code), log);
    expect(error).toBeInstanceOf(KalvorineError);
    expect(error).toMatchObject({ code: "unavailable", message: expect.stringContaining(why) });
    expect(log).toHaveBeenCalledOnce();
  });

  it.each(["ENOSPC", "EWHATEVER"])("leaves %s as it is for the error handler", (code) => {
    const error = failure(code);
    expect(folderFailure(error, vi.fn())).toBe(error);
  });

  it("tells a missing blob from a folder it cannot open", async () => {
    const root = await mkdtemp(path.join(os.tmpdir(), "kalvorine-blobs-"));
    const folder = new FolderBlobStore(path.join(root, "objects"), vi.fn());
    expect(await folder.open("absent")).toBeNull();
    // The objects folder replaced by a file: every open fails with ENOTDIR, not as a missing picture.
    await writeFile(path.join(root, "file"), "x");
    const broken = new FolderBlobStore(path.join(root, "file"), vi.fn());
    await expect(broken.open("blob")).rejects.toMatchObject({ code: "unavailable" });
  });
});
