import { expect } from "vitest";
import type { TestCloud } from "./cloudServer.ts";

/** Checks that none of the secrets a journey used (by what they are) is in the cloud's log lines, plain or encoded. */
export function expectNoSecretsInLogs(cloud: TestCloud, secrets: Record<string, string>): void {
  const logs = cloud.logs();
  expect(logs.length, "the cloud logged nothing").toBeGreaterThan(0);
  for (const [name, secret] of Object.entries(secrets)) {
    expect(secret.length, name).toBeGreaterThan(5);
    expect(logs.includes(secret), `the ${name} is in the cloud's logs`).toBe(false);
    expect(logs.includes(encodeURIComponent(secret)), `the ${name} is in the cloud's logs, encoded`).toBe(false);
  }
}
