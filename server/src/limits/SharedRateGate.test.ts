import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, expect, test } from "vitest";
import { SqliteEngine } from "../engines/sqlite/SqliteEngine.ts";
import { Limiter } from "./Limiter.ts";
import { SharedRateGate } from "./SharedRateGate.ts";
import { TokenBuckets } from "./TokenBuckets.ts";

const RATE = { perSecond: 1, burst: 3 };
let folder: string;
let engine: SqliteEngine;
let now = 0;
const gates: SharedRateGate[] = [];

// One server process: its own buckets, the shared store of the common database, the test's clock.
function server(): SharedRateGate {
  const made = new SharedRateGate(
    "writes",
    RATE,
    new TokenBuckets(RATE, () => now),
    new Limiter(engine.limiter, () => now),
    60_000,
    () => now,
  );
  gates.push(made);
  return made;
}

const takes = (gate: SharedRateGate, key: string, count: number) => Array.from({ length: count }, () => gate.take(key));

beforeEach(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), "kalvorine-shared-gate-"));
  engine = SqliteEngine.open(folder);
  now = 1_000_000;
});

afterEach(async () => {
  for (const gate of gates.splice(0)) gate.close();
  await engine.close();
  await rm(folder, { recursive: true, force: true });
});

test("two servers each admit a burst, then the one that went over refuses the account until there is room", async () => {
  const [a, b] = [server(), server()];
  expect(takes(a, "eve", 3)).toEqual([0, 0, 0]);
  expect(takes(b, "eve", 3)).toEqual([0, 0, 0]);
  await a.sync();
  await b.sync();
  now += 1000;
  // b's three did not fit after a's: b waits for the shared bucket to have room for them.
  expect(b.take("eve")).toBe(2000);
  expect(b.take("bob")).toBe(0);
});

test("a flood spread over two servers gets less than two servers unaware of each other would let through", async () => {
  const [a, b] = [server(), server()];
  let admitted = 0;
  for (let tick = 1; tick <= 100; tick++) {
    now += 100;
    for (const gate of [a, b]) if (gate.take("eve") === 0) admitted++;
    if (tick % 10 === 0) await Promise.all([a.sync(), b.sync()]);
  }
  // One server alone admits its burst plus one a second, 3 + 10; two unaware servers twice that. The
  // accounting lags by a sync, and a server refused for a while comes back with its local burst.
  expect(admitted).toBeGreaterThanOrEqual(13);
  expect(admitted).toBeLessThan(26);
});

test("one server within the rate is never refused by the shared accounting", async () => {
  const a = server();
  for (let second = 0; second < 5; second++) {
    expect(takes(a, "ana", second === 0 ? 3 : 1)).toEqual(second === 0 ? [0, 0, 0] : [0]);
    await a.sync();
    now += 1000;
  }
});
