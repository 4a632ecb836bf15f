import { randomUUID } from "node:crypto";
import {
  encodeValue,
  encodeWriteData,
  KalvorineError,
  type DocumentData,
  type Value,
  type WireDoc,
  type WriteMap,
} from "@kalvorine/protocol";
import { afterAll, beforeAll } from "vitest";
import type { Engine } from "../../src/engines/Engine.ts";
import { startTestCloud, type TestCloud } from "../support/testCloud.ts";
import { WireClient } from "../support/WireClient.ts";

/** A cloud over a fresh engine for one group of tests, with clients closed at the end. */
export interface GroupCloud {
  readonly test: TestCloud;
  readonly engine: Engine;
  /** Opens a client, signed in when a token is given ("alice-token", "bob-token"). */
  client(token?: string): Promise<WireClient>;
}

/**
 * Registers beforeAll/afterAll hooks that start a cloud over a new engine for the enclosing describe,
 * with `settings` (KALVORINE_…) on top of the defaults.
 */
export function useGroupCloud(
  makeEngine: () => Promise<Engine>,
  dispose?: (engine: Engine) => Promise<void>,
  settings: Record<string, string> = {},
): GroupCloud {
  let test: TestCloud | null = null;
  let engine: Engine | null = null;
  const clients: WireClient[] = [];
  beforeAll(async () => {
    engine = await makeEngine();
    test = await startTestCloud({ engine, settings });
  });
  afterAll(async () => {
    await Promise.all(clients.map((client) => client.close()));
    await test?.close();
    if (engine) await dispose?.(engine);
  });
  return {
    get test() {
      if (!test) throw new Error("The group's cloud is not started.");
      return test;
    },
    get engine() {
      if (!engine) throw new Error("The group's engine is not open.");
      return engine;
    },
    async client(token?: string) {
      const client = await WireClient.open(this.test.wsUrl);
      clients.push(client);
      if (token) await client.call({ op: "auth", token });
      return client;
    },
  };
}

/** A fresh write id, as the SDK makes one per write. */
export function writeId(): string {
  return randomUUID();
}

/** Sends one write and resolves when it is acknowledged. */
export function write(
  client: WireClient,
  kind: "set" | "create" | "update",
  path: string,
  data: WriteMap,
  merge?: boolean,
) {
  const wire = { kind, path, data: encodeWriteData(data), ...(merge === undefined ? {} : { merge }) };
  return client.call<{ path: string }>({ op: "write", writeId: writeId(), write: wire });
}

/** Deletes one document. */
export function remove(client: WireClient, path: string) {
  return client.call({ op: "write", writeId: writeId(), write: { kind: "delete", path } });
}

/** Reads one document's wire data (undefined when missing). */
export async function read(client: WireClient, path: string): Promise<Record<string, unknown> | undefined> {
  const result = await client.call<{ exists: boolean; data?: Record<string, unknown> }>({ op: "get", path });
  return result.exists ? result.data : undefined;
}

/** A query in wire form. */
export function wireQuery(
  collection: string,
  options: {
    where?: [string, "==" | "array-contains", Value][];
    orderBy?: [string, "asc" | "desc"];
    /** The cursor: [id] or [order value, id]. */
    startAfter?: [string] | [Value, string];
    limit?: number;
  } = {},
) {
  const cursor = options.startAfter;
  return {
    collection,
    filters: (options.where ?? []).map(([field, op, value]) => ({ field, op, value: encodeValue(value) })),
    ...(options.orderBy ? { orderBy: { field: options.orderBy[0], direction: options.orderBy[1] } } : {}),
    ...(cursor
      ? { startAfter: cursor.length === 1 ? { id: cursor[0] } : { value: encodeValue(cursor[0]), id: cursor[1] } }
      : {}),
    ...(options.limit === undefined ? {} : { limit: options.limit }),
  };
}

/** Runs a one-shot query and returns the ids in result order. */
export async function queryIds(client: WireClient, query: ReturnType<typeof wireQuery>): Promise<string[]> {
  const result = await client.call<{ docs: WireDoc[] }>({ op: "query", query });
  return result.docs.map((doc) => doc.id);
}

/** Stores documents one after the other (order matters for server timestamps). */
export async function seed(client: WireClient, docs: Record<string, DocumentData | WriteMap>): Promise<void> {
  for (const [path, data] of Object.entries(docs)) await write(client, "set", path, data as WriteMap);
}

/** The error code a promise rejects with. */
export async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof KalvorineError) return error.code;
    throw error;
  }
  return "ok";
}
