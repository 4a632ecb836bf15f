import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { Timestamp, type KalvorineError, type Query } from "@kalvorine/protocol";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { SqliteEngine } from "../engines/sqlite/SqliteEngine.ts";
import { createKalvorineRules } from "../rules/kalvorineRules.ts";
import { FieldViews } from "./FieldViews.ts";
import type { LiveListener } from "./LiveListener.ts";
import { ruleReaderOf } from "./DocumentService.ts";
import { LiveQueries } from "./LiveQueries.ts";
import { DEFAULT_MAX_RESULT_BYTES } from "./resultSize.ts";
import type { LiveTarget } from "./LiveTarget.ts";

const kalvorineRules = createKalvorineRules({ nameHoldMs: 0 });

interface Snapshot {
  listenId: number;
  full: boolean;
  changes: { type: string; id: string }[];
}

interface Recorder extends LiveListener {
  frames: Buffer[];
  snapshots(): Snapshot[];
}

const wall: Query = { collection: "posts", filters: [], orderBy: { field: "datePublished", direction: "desc" } };
const auth = { uid: "u1", email: "u1@example.com" };

let folder: string;
let engine: SqliteEngine;
let live: LiveQueries;

beforeEach(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), "kalvorine-shared-query-"));
  engine = SqliteEngine.open(folder);
  live = new LiveQueries(
    engine,
    kalvorineRules,
    new FieldViews(kalvorineRules),
    DEFAULT_MAX_RESULT_BYTES,
    ruleReaderOf(engine),
  );
});

afterEach(async () => {
  live.close();
  await engine.close();
  await rm(folder, { recursive: true, force: true });
});

// The JSON inside a server frame (unmasked; 2, 4 or 10 header bytes).
function payload(frame: Buffer): unknown {
  const length = frame[1]! & 0x7f;
  return JSON.parse(frame.subarray(length === 126 ? 4 : length === 127 ? 10 : 2).toString("utf8"));
}

function recorder(listenId: number, onFrame: (self: Recorder) => void = () => undefined): Recorder {
  const self: Recorder = {
    listenId,
    frames: [],
    auth: () => auth,
    send(frame) {
      self.frames.push(frame);
      onFrame(self);
    },
    fail(error: KalvorineError) {
      throw error;
    },
    snapshots: () => self.frames.map((frame) => payload(frame) as Snapshot),
  };
  return self;
}

function post(id: string, minute: number): Promise<unknown> {
  return engine.transact(`posts/${id}`, () => ({ userId: "u1", datePublished: new Timestamp(minute * 60, 0) }));
}

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(check()).toBe(true);
}

describe("a shared live query's fan-out", () => {
  test("reaches every listener once per change, in commit order, one frame per listen id", async () => {
    await post("old", 0);
    const listeners = Array.from({ length: 250 }, (_, i) => recorder((i % 2) + 1));
    for (const listener of listeners) live.listenQuery(wall, listener);
    await until(() => listeners.every((l) => l.frames.length === 1));
    await post("a", 1);
    await post("b", 2);
    await until(() => listeners.every((l) => l.frames.length === 3));

    for (const listener of listeners) {
      const [full, first, second] = listener.snapshots();
      expect(full).toMatchObject({
        listenId: listener.listenId,
        full: true,
        changes: [expect.objectContaining({ id: "old" })],
      });
      expect([first, second].map((s) => [s!.listenId, s!.full, s!.changes.map((c) => c.id)])).toEqual([
        [listener.listenId, false, ["a"]],
        [listener.listenId, false, ["b"]],
      ]);
    }
    expect(listeners[0]!.frames[1]).toBe(listeners[2]!.frames[1]);
    expect(listeners[1]!.frames[1]).toBe(listeners[3]!.frames[1]);
  });

  // The fan-out yields to the event loop between slices: others leave and join in those gaps.
  test("skips a listener that leaves mid-way and gives one that joins mid-way a full result", async () => {
    const leaving = recorder(7);
    const joining = recorder(8);
    const trigger = recorder(1, (self) => {
      if (self.frames.length !== 2) return;
      setImmediate(() => {
        target.remove(leaving);
        live.listenQuery(wall, joining);
      });
    });
    const target: LiveTarget = live.listenQuery(wall, trigger);
    const others = Array.from({ length: 220 }, () => recorder(1));
    for (const listener of others) live.listenQuery(wall, listener);
    live.listenQuery(wall, leaving);
    await until(() => leaving.frames.length === 1 && others.every((l) => l.frames.length === 1));

    await post("a", 1);
    await until(() => others.every((l) => l.frames.length === 2) && joining.frames.length === 1);
    await post("b", 2);
    await until(() => joining.frames.length === 2);

    expect(leaving.frames).toHaveLength(1);
    expect(joining.snapshots().map((s) => [s.full, s.changes.map((c) => c.id)])).toEqual([
      [true, ["a"]],
      [false, ["b"]],
    ]);
  });
});
