/*
 * Feeds `loadConfig` plain objects in place of the process environment. Good values must come out
 * converted to the units and forms the config uses, and an empty object must give the defaults.
 * Bad values must raise a `SettingsError` whose `problems` hold one line per bad setting, which
 * the helper below hands to the tests as a list.
 */
import path from "node:path";
import { describe, expect, it } from "vitest";
import { loadConfig, SettingsError } from "./config.ts";

/**
 * Returns an empty list when the settings load. Any other kind of error is thrown on, so a crash
 * in the loader fails the test instead of passing for a refusal.
 */
function problems(env: Record<string, string>): string[] {
  try {
    loadConfig(env);
  } catch (error) {
    if (error instanceof SettingsError) return error.problems;
    throw error;
  }
  return [];
}

describe("the settings", () => {
  it("reads good values and defaults", () => {
    // Several values change form on the way: the IPv6 host loses its brackets, "WARN" becomes
    // lower case, an empty folder becomes null, and 2.5 MB becomes 2,621,440 bytes. Port 0 and a
    // hold of 0 days are valid, not treated as unset.
    const config = loadConfig({
      KALVORINE_PORT: "0",
      KALVORINE_HOST: "[::1]",
      KALVORINE_DATA_DIR: "somewhere",
      KALVORINE_MAX_UPLOAD_MB: "2.5",
      KALVORINE_DATABASE_URL: "postgresql://u:p@db.internal:5433/k",
      KALVORINE_LOG_LEVEL: "WARN",
      KALVORINE_APP_DIR: "",
      KALVORINE_REPORT_THRESHOLD: "5",
      KALVORINE_NAME_HOLD_DAYS: "0",
      KALVORINE_WORKERS: "3",
    });
    // Compares only the fields listed here, so a new setting does not break this test.
    expect(config).toMatchObject({
      port: 0,
      host: "::1",
      dataDir: path.resolve("somewhere"),
      maxUploadBytes: 2.5 * 1024 * 1024,
      databaseUrl: "postgresql://u:p@db.internal:5433/k",
      logLevel: "warn",
      appDir: null,
      reportThreshold: 5,
      nameHoldMs: 0,
      workers: 3,
    });
    // With nothing set, the name hold is 30 days, or 2,592,000,000 milliseconds.
    expect(loadConfig({})).toMatchObject({
      port: 8080,
      host: "0.0.0.0",
      smtpUrl: null,
      logLevel: "info",
      reportThreshold: 3,
      nameHoldMs: 30 * 24 * 3_600_000,
    });
  });

  // The third column is only a part of the expected message. "0x50" is refused although
  // JavaScript's `Number` would read it as 80. The database and SMTP rows expect a message without
  // the value, since such a URL can carry a password.
  it.each([
    ["KALVORINE_PORT", "abc", 'KALVORINE_PORT is "abc": set it to a whole number from 0 to 65535'],
    ["KALVORINE_PORT", "99999", 'KALVORINE_PORT is "99999"'],
    ["KALVORINE_PORT", "1.5", 'KALVORINE_PORT is "1.5"'],
    ["KALVORINE_PORT", "-1", 'KALVORINE_PORT is "-1"'],
    ["KALVORINE_PORT", "0x50", 'KALVORINE_PORT is "0x50"'],
    ["KALVORINE_MAX_UPLOAD_MB", "abc", 'KALVORINE_MAX_UPLOAD_MB is "abc": set it to a number of megabytes above 0'],
    ["KALVORINE_MAX_UPLOAD_MB", "0", 'KALVORINE_MAX_UPLOAD_MB is "0"'],
    ["KALVORINE_WORKERS", "0", 'KALVORINE_WORKERS is "0": set it to a whole number of processes from 1 to 64'],
    ["KALVORINE_WORKERS", "2.5", 'KALVORINE_WORKERS is "2.5"'],
    ["KALVORINE_DATABASE_URL", "not-a-url", "KALVORINE_DATABASE_URL is not a PostgreSQL URL: set it like postgres://"],
    ["KALVORINE_DATABASE_URL", "mysql://u:secret@h/db", "KALVORINE_DATABASE_URL is not a PostgreSQL URL"],
    ["KALVORINE_SMTP_URL", "garbage", "KALVORINE_SMTP_URL is not an SMTP URL: set it like smtp://"],
    [
      "KALVORINE_PUBLIC_URL",
      "kalvorine.example.com",
      'KALVORINE_PUBLIC_URL is "kalvorine.example.com", not a web address',
    ],
    ["KALVORINE_HOST", "no host!", 'KALVORINE_HOST is "no host!"'],
    ["KALVORINE_LOG_LEVEL", "loud", 'KALVORINE_LOG_LEVEL is "loud": set it to one of trace, debug, info'],
    ["KALVORINE_DATABASE_WAIT_S", "soon", 'KALVORINE_DATABASE_WAIT_S is "soon"'],
    ["KALVORINE_REPORT_THRESHOLD", "0", 'KALVORINE_REPORT_THRESHOLD is "0": set it to a whole number of reporting'],
    ["KALVORINE_REPORT_THRESHOLD", "2.5", 'KALVORINE_REPORT_THRESHOLD is "2.5"'],
    ["KALVORINE_NAME_HOLD_DAYS", "-1", 'KALVORINE_NAME_HOLD_DAYS is "-1": set it to a whole number of days'],
  ])("refuses %s=%s in one line that says what to do", (name, value, message) => {
    // The environment holds just this one setting, so a second problem would mean that a default
    // was refused.
    const found = problems({ [name]: value });
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(message);
    expect(found[0]).not.toContain("\n");
    expect(found[0]).not.toContain("secret");
  });

  it("reports every bad setting of one start", () => {
    // The first word of each message is the setting's name, so this checks which settings are
    // reported and in what order, not the wording.
    expect(problems({ KALVORINE_PORT: "x", KALVORINE_SMTP_URL: "y" }).map((p) => p.split(" ")[0])).toEqual([
      "KALVORINE_PORT",
      "KALVORINE_SMTP_URL",
    ]);
  });
});
