import { readFile } from "node:fs/promises";
import path from "node:path";
import semver from "semver";
import { describe, expect, it } from "vitest";

const root = path.resolve(import.meta.dirname, "..");

interface Lockfile {
  packages: Record<string, { version?: string; engines?: { node?: string } }>;
}

describe("the Node versions the project supports", () => {
  // An install warns (EBADENGINE) for every locked package that refuses a supported Node version.
  it("are accepted by every locked package: the oldest the root allows, and this one", async () => {
    const manifest = JSON.parse(await readFile(path.join(root, "package.json"), "utf8")) as {
      engines: { node: string };
    };
    const lock = JSON.parse(await readFile(path.join(root, "package-lock.json"), "utf8")) as Lockfile;
    const oldest = semver.minVersion(manifest.engines.node)!;
    expect(oldest.major).toBe(20);
    expect(semver.satisfies(process.version, manifest.engines.node)).toBe(true);

    const refusing = Object.entries(lock.packages)
      .filter(([name, entry]) => name !== "" && entry.engines?.node)
      .filter(([, entry]) => ![oldest.version, process.version].every((v) => semver.satisfies(v, entry.engines!.node!)))
      .map(([name, entry]) => `${name}@${entry.version} wants node ${entry.engines!.node}`);
    expect(refusing).toEqual([]);
  });
});
