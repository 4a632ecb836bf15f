import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Engine } from "../../src/engines/Engine.ts";
import { PostgresEngine } from "../../src/engines/postgres/PostgresEngine.ts";
import { SqliteEngine } from "../../src/engines/sqlite/SqliteEngine.ts";
import { Limiter, type Backoff, type Bucket } from "../../src/limits/Limiter.ts";
import { createTestDatabase, type TestDatabase } from "../postgres/testDatabase.ts";

const SECOND = 1000;
const bucket: Bucket = { burst: 3, everyMs: 10 * SECOND };
const backoff: Backoff = { free: 2, firstDelayMs: SECOND, maxDelayMs: 8 * SECOND, forgetMs: 60 * SECOND };

/** Two engines on one database, as two servers would open it. */
interface Pair {
  engines: [Engine, Engine];
  close(): Promise<void>;
}

async function sqlitePair(): Promise<Pair> {
  const dir = await mkdtemp(path.join(os.tmpdir(), "kalvorine-limits-"));
  const engines: [Engine, Engine] = [SqliteEngine.open(dir), SqliteEngine.open(dir)];
  return {
    engines,
    close: async () => {
      await Promise.all(engines.map((e) => e.close()));
      await rm(dir, { recursive: true, force: true });
    },
  };
}

let database: TestDatabase;
async function postgresPair(): Promise<Pair> {
  database = await createTestDatabase();
  const engines: [Engine, Engine] = [await PostgresEngine.open(database.url), await PostgresEngine.open(database.url)];
  return {
    engines,
    close: async () => {
      await Promise.all(engines.map((e) => e.close()));
      await database.drop();
    },
  };
}

describe.each([
  ["sqlite", sqlitePair],
  ["postgres", postgresPair],
])("limits kept by %s", (_name, open) => {
  let pair: Pair;
  let now = 1_000_000;
  const clock = () => now;
  const limiters = () => pair.engines.map((engine) => new Limiter(engine.limiter, clock)) as [Limiter, Limiter];

  beforeAll(async () => {
    pair = await open();
  });
  afterAll(async () => {
    await pair?.close();
  });

  it("lets a burst through, then one event per interval, and says how long to wait", async () => {
    const [a] = limiters();
    const verdicts = [];
    for (let i = 0; i < 4; i++) verdicts.push(await a.take("bucket:one", bucket));
    expect(verdicts.map((v) => v.ok)).toEqual([true, true, true, false]);
    expect(verdicts[3]).toEqual({ ok: false, retryAfterMs: 10 * SECOND });
    now += 4 * SECOND;
    expect(await a.take("bucket:one", bucket)).toEqual({ ok: false, retryAfterMs: 6 * SECOND });
    now += 6 * SECOND;
    expect((await a.take("bucket:one", bucket)).ok).toBe(true);
    expect((await a.take("bucket:other", bucket)).ok).toBe(true);
  });

  it("counts once for both servers, also when their requests arrive at once", async () => {
    const [a, b] = limiters();
    const verdicts = await Promise.all(
      Array.from({ length: 12 }, (_, i) => (i % 2 ? a : b).take("bucket:shared", bucket)),
    );
    expect(verdicts.filter((v) => v.ok)).toHaveLength(bucket.burst);
    const attempts = await Promise.all(
      Array.from({ length: 10 }, (_, i) => (i % 2 ? a : b).attempt("failures:shared", backoff)),
    );
    // The first `free` attempts open the way at once; the next one starts a delay that refuses the rest.
    expect(attempts.filter((v) => v.ok)).toHaveLength(backoff.free + 1);
  });

  it("grows the delay after the free failures, caps it, and forgets after a quiet spell", async () => {
    const [a, b] = limiters();
    const key = "failures:growing";
    // Each attempt waits out the delay that the failures before it impose.
    const waits: number[] = [];
    for (let i = 0; i < 8; i++) {
      const refused = await (i % 2 ? a : b).attempt(key, backoff);
      const wait = refused.ok ? 0 : refused.retryAfterMs;
      waits.push(wait);
      now += wait;
      if (!refused.ok) expect((await a.attempt(key, backoff)).ok).toBe(true);
    }
    expect(waits).toEqual([0, 0, 0, 1, 2, 4, 8, 8].map((s) => s * SECOND));
    expect(await b.failures(key)).toBe(8);
    now += backoff.forgetMs + 1;
    expect(await b.failures(key)).toBe(0);
  });

  it("takes back a forgiven attempt, follows a floor, and clears", async () => {
    const [a, b] = limiters();
    const key = "failures:forgiven";
    for (let i = 0; i < 3; i++) await a.attempt(key, backoff);
    expect((await b.attempt(key, backoff)).ok).toBe(false);
    await b.forgive(key);
    expect(await a.failures(key)).toBe(2);
    expect((await a.attempt(key, backoff)).ok).toBe(true);
    await a.clear(key);
    expect(await b.failures(key)).toBe(0);
    // A floor of 5 failures (counted elsewhere) imposes their delay after this key's first one.
    expect(await a.attempt("failures:floored", backoff, 5)).toEqual({ ok: true, count: 1 });
    expect((await a.attempt("failures:unfloored", backoff)).ok).toBe(true);
    expect((await a.attempt("failures:unfloored", backoff)).ok).toBe(true);
    expect(await a.attempt("failures:floored", backoff, 5)).toEqual({ ok: false, retryAfterMs: 4 * SECOND });
    expect(await b.fail("failures:floored", backoff)).toBe(2);
  });

  it("prunes what has expired and keeps the rest", async () => {
    const [a] = limiters();
    await a.take("bucket:prune-old", bucket);
    now += 20 * SECOND;
    await a.take("bucket:prune-new", bucket);
    const pruned = await pair.engines[0].limiter.prune(now);
    expect(pruned).toBeGreaterThanOrEqual(1);
    expect(await pair.engines[1].limiter.prune(now)).toBe(0);
    expect((await a.take("bucket:prune-new", bucket, 3)).ok).toBe(false);
  });

  it("steps a key while another server prunes it, without failing", async () => {
    const [store, pruner] = pair.engines.map((engine) => engine.limiter);
    // Every step leaves an entry that has already expired, so each prune may delete it under the next step.
    const step = (row: { count: number } | null) => ({
      next: { count: (row?.count ?? 0) + 1, stamp: 0, expires: 1 },
      result: row === null,
    });
    const rounds = Array.from({ length: 150 }, () =>
      Promise.all([store!.modify("bucket:pruned", 10, step), pruner!.prune(10)]),
    );
    const outcomes = await Promise.allSettled(rounds);
    expect(outcomes.filter((outcome) => outcome.status === "rejected")).toEqual([]);
  });
});
