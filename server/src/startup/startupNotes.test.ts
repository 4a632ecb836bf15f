/*
 * Tests the warnings about misspelled settings and the start's note on reset e-mails. One test
 * scans the repository's own sources, so a setting used there but left out of KNOWN_SETTINGS fails
 * here.
 */
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { KNOWN_SETTINGS, settingsNotes, unknownSettings } from "./startupNotes.ts";

/**
 * Resolved from this module's own place, so the scan does not depend on the folder the tests are
 * started in.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../..");

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === "node_modules" || entry.name === "dist" ? [] : sources(file);
    // Test files are left out because they hold wrong names on purpose, such as KALVORINE_PROT
    // below, which the scan would report.
    return /\.(ts|mjs)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [file] : [];
  });
}

describe("unknown settings", () => {
  // KALVORINE_SMTP is four letters short of its match, yet scores 1 because a name cut short
  // counts as one change.
  it.each([
    ["KALVORINE_PROT", "KALVORINE_PORT"],
    ["KALVORINE_DATABSE_URL", "KALVORINE_DATABASE_URL"],
    ["KALVORINE_WORKER", "KALVORINE_WORKERS"],
    ["kalvorine_port", "KALVORINE_PORT"],
    ["KALVORINE_SMTP", "KALVORINE_SMTP_URL"],
  ])("warns about %s, naming %s", (name, closest) => {
    expect(unknownSettings({ [name]: "1" })).toEqual([
      `${name} is not a Kalvorine setting, so it changes nothing: did you mean ${closest}? (The README lists every setting.)`,
    ]);
  });

  it("says nothing about known settings or other variables", () => {
    expect(unknownSettings({ KALVORINE_PORT: "1", KALVORINE_DATA_DIR: "x", PORT: "2", PATH: "/bin" })).toEqual([]);
  });

  it("knows every setting that the cloud's code reads", () => {
    const read = new Set<string>();
    for (const file of [...sources(path.join(ROOT, "server/src")), ...sources(path.join(ROOT, "scripts"))]) {
      // Matches plain text, so a name in a comment or a message counts as much as one read from
      // the environment.
      for (const [name] of readFileSync(file, "utf8").matchAll(/KALVORINE_[A-Z0-9_]+/g)) read.add(name);
    }
    expect([...read].filter((name) => !KNOWN_SETTINGS.includes(name))).toEqual([]);
  });
});

describe("the start's notes on settings", () => {
  it("says where reset e-mails go without SMTP, and nothing with it", () => {
    expect(settingsNotes({ smtpUrl: null, dataDir: "/srv/kalvorine" })).toEqual([
      "Password-reset e-mails are written to /srv/kalvorine/outbox (KALVORINE_SMTP_URL is not set).",
    ]);
    expect(settingsNotes({ smtpUrl: "smtp://mail.example.com", dataDir: "/srv/kalvorine" })).toEqual([]);
  });
});
