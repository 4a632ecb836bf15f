import {
  collection,
  connect,
  doc,
  getDoc,
  increment,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  updateDoc,
  type QuerySnapshot,
} from "@kalvorine/sdk";
import { describe, expect, test } from "vitest";
import WebSocket from "ws";
import type { Engine } from "../../src/engines/Engine.ts";
import { seed, useGroupCloud } from "./harness.ts";

async function until(check: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}.`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Reconnect and resume through the SDK: the server drops every connection, clients come back whole. */
export function describeResume(makeEngine: () => Promise<Engine>, dispose?: (engine: Engine) => Promise<void>): void {
  describe("reconnect and resume", () => {
    const group = useGroupCloud(makeEngine, dispose);
    const dropAll = () => group.test.cloud.hub.forEach((client) => client.socket.terminate());

    test("a live query resumes after a drop with the writes made meanwhile", async () => {
      const cloud = connect({ url: group.test.wsUrl, WebSocket, reconnect: { minDelayMs: 20, maxDelayMs: 100 } });
      try {
        await seed(await group.client(), { "resume/a": { n: 1 }, "resume/b": { n: 2 } });
        let latest: QuerySnapshot | null = null;
        const stop = onSnapshot(query(collection(cloud.db, "resume"), orderBy("n", "desc")), (snapshot) => {
          latest = snapshot;
        });
        const ids = () => (latest as QuerySnapshot | null)?.docs.map((d) => d.id).join() ?? "";
        await until(() => ids() === "b,a", "the first result");

        dropAll();
        await seed(await group.client(), { "resume/c": { n: 3 } });
        await group.engine.transact("resume/a", () => null);
        await until(() => ids() === "c,b", "the resumed result");
        stop();
      } finally {
        await cloud.close();
      }
    });

    test("a write whose acknowledgement is lost is retried and applied once", async () => {
      const cloud = connect({ url: group.test.wsUrl, WebSocket, reconnect: { minDelayMs: 20, maxDelayMs: 100 } });
      try {
        const ref = doc(cloud.db, "counters/c1");
        await setDoc(ref, { n: 0 });
        // Drop the connection as soon as the write commits, before its result can go out.
        let dropped = 0;
        const stopWatch = group.engine.onChange((change) => {
          if (change.path === "counters/c1" && change.after?.data.n === 1) {
            dropped++;
            dropAll();
          }
        });
        await updateDoc(ref, { n: increment(1) });
        stopWatch();
        expect(dropped).toBe(1);
        expect((await getDoc(ref)).data()).toEqual({ n: 1 });
      } finally {
        await cloud.close();
      }
    });
  });
}
