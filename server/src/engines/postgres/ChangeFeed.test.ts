import { type DocumentData } from "@kalvorine/protocol";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { createTestDatabase, type TestDatabase } from "../../../test/postgres/testDatabase.ts";
import type { DocChange } from "../Engine.ts";
import { CHANGE_CHANNEL, FEED_APPLICATION_NAME, INLINE_CHANGE_BYTES } from "./ChangeFeed.ts";
import { PostgresEngine } from "./PostgresEngine.ts";

let db: TestDatabase;
let writer: PostgresEngine;
let reader: PostgresEngine;
const seenByWriter: DocChange[] = [];
const seenByReader: DocChange[] = [];
const readerLog: string[] = [];

beforeAll(async () => {
  db = await createTestDatabase();
  writer = await PostgresEngine.open(db.url, { log: () => undefined });
  reader = await PostgresEngine.open(db.url, { log: (message) => readerLog.push(message) });
  writer.onChange((c) => seenByWriter.push(c));
  reader.onChange((c) => seenByReader.push(c));
});

afterAll(async () => {
  await writer?.close();
  await reader?.close();
  await db?.drop();
});

const put = (path: string, data: DocumentData | null) => writer.transact(path, () => data);

function changesOf(list: DocChange[], path: string): DocChange[] {
  return list.filter((c) => c.path === path);
}

describe("PostgreSQL change feed", () => {
  it("delivers another process's changes once each, with both sides, and its own changes once", async () => {
    const big = { text: "b".repeat(50_000) };
    await put("feed/a", { n: 1 });
    await put("feed/a", big);
    await put("feed/a", null);
    await vi.waitFor(() => expect(changesOf(seenByReader, "feed/a")).toHaveLength(3));
    const [created, grown, deleted] = changesOf(seenByReader, "feed/a");
    expect(created).toMatchObject({ collection: "feed", id: "a", before: null, after: { data: { n: 1 } } });
    expect(grown?.before?.data).toEqual({ n: 1 });
    expect(grown?.after?.data).toEqual(big);
    expect(deleted?.before?.data).toEqual(big);
    expect(deleted?.after).toBeNull();
    expect(changesOf(seenByWriter, "feed/a")).toHaveLength(3);
    // The writer's own notifications came back to it too; they must not be delivered a second time.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(changesOf(seenByWriter, "feed/a")).toHaveLength(3);
  });

  it("keeps commit order when a change too large for its notification is read from the log", async () => {
    // One transaction: its notifications arrive together, so the small ones wait for the large one's read.
    const large = { text: "l".repeat(INLINE_CHANGE_BYTES) };
    await writer.transact("order/first", (_stored, _now, scope) => {
      scope.put("order/large", large);
      scope.put("order/last", { n: 2 });
      return { n: 1 };
    });
    const order = (list: DocChange[]) => list.filter((c) => c.path.startsWith("order/")).map((c) => c.path);
    await vi.waitFor(() => expect(order(seenByReader)).toHaveLength(3));
    expect(order(seenByReader)).toEqual(order(seenByWriter));
    expect(changesOf(seenByReader, "order/large")[0]?.after?.data).toEqual(large);
  });

  it("reads from the log a change whose notification, as an earlier version sends it, holds only its seq", async () => {
    await put("compat/doc", { n: 1 });
    await vi.waitFor(() => expect(changesOf(seenByReader, "compat/doc")).toHaveLength(1));
    const logged = readerLog.length;
    const admin = new pg.Client(db.url);
    await admin.connect();
    try {
      // The same change logged again by another process, announced the earlier way.
      await admin.query(
        `WITH logged AS (INSERT INTO change_log (node, change) SELECT gen_random_uuid(), change FROM change_log
           WHERE seq = (SELECT max(seq) FROM change_log) RETURNING node, seq)
         SELECT pg_notify($1, node || ':' || seq) FROM logged`,
        [CHANGE_CHANNEL],
      );
    } finally {
      await admin.end();
    }
    await vi.waitFor(() => expect(changesOf(seenByReader, "compat/doc")).toHaveLength(2));
    expect(changesOf(seenByReader, "compat/doc")[1]?.after?.data).toEqual({ n: 1 });
    // Read by its seq, not found again by a catch-up after the notification broke the feed.
    expect(readerLog.slice(logged)).toEqual([]);
  });

  it("reconnects a dropped LISTEN connection and delivers what was written meanwhile", async () => {
    await put("feed/before", { n: 1 });
    await vi.waitFor(() => expect(changesOf(seenByReader, "feed/before")).toHaveLength(1));
    const admin = new pg.Client(db.url);
    await admin.connect();
    try {
      // Waits until the listening backends are gone, so the next write cannot reach them.
      const { rows } = await admin.query(
        "SELECT pg_terminate_backend(pid, 5000) AS gone FROM pg_stat_activity WHERE application_name = $1 AND datname = current_database()",
        [FEED_APPLICATION_NAME],
      );
      expect(rows.length).toBe(2);
    } finally {
      await admin.end();
    }
    await put("feed/during", { n: 2 });
    await vi.waitFor(() => expect(changesOf(seenByReader, "feed/during")).toHaveLength(1), { timeout: 10_000 });
    expect(readerLog.some((m) => m.includes("lost its connection"))).toBe(true);

    await put("feed/after", { n: 3 });
    await vi.waitFor(() => expect(changesOf(seenByReader, "feed/after")).toHaveLength(1));
    // The catch-up re-read the log from before the loss without repeating what was already delivered.
    expect(changesOf(seenByReader, "feed/before")).toHaveLength(1);
    expect(changesOf(seenByWriter, "feed/during")).toHaveLength(1);
  });
});
