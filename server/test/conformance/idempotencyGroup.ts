import { encodeWriteData, increment } from "@kalvorine/protocol";
import { describe, expect, test } from "vitest";
import type { Engine } from "../../src/engines/Engine.ts";
import { codeOf, read, seed, useGroupCloud, writeId } from "./harness.ts";

/** A write retried with the same writeId (its acknowledgement was lost) is applied once. */
export function describeIdempotency(
  makeEngine: () => Promise<Engine>,
  dispose?: (engine: Engine) => Promise<void>,
): void {
  describe("write ids", () => {
    const group = useGroupCloud(makeEngine, dispose);

    test("a repeated write id answers like the first time without applying again, on any connection", async () => {
      const [first, second] = await Promise.all([group.client(), group.client()]);
      await seed(first, { "groups/G": { messageCount: 0 } });
      const id = writeId();
      const request = {
        op: "write",
        writeId: id,
        write: { kind: "update", path: "groups/G", data: encodeWriteData({ messageCount: increment(1) }) },
      };
      expect(await first.call(request)).toEqual({ path: "groups/G" });
      expect(await first.call(request)).toEqual({ path: "groups/G" });
      expect(await second.call(request)).toEqual({ path: "groups/G" });
      expect((await read(first, "groups/G"))!.messageCount).toBe(1);
    });

    test("an add retried after a lost acknowledgement does not fail with already-exists", async () => {
      const client = await group.client();
      const request = { op: "write", writeId: writeId(), write: { kind: "create", path: "posts/new", data: { n: 1 } } };
      await client.call(request);
      expect(await client.call(request)).toEqual({ path: "posts/new" });
    });

    test("a write id reused for another document is refused", async () => {
      const client = await group.client();
      const id = writeId();
      await client.call({ op: "write", writeId: id, write: { kind: "set", path: "posts/one", data: {} } });
      expect(
        await codeOf(client.call({ op: "write", writeId: id, write: { kind: "set", path: "posts/two", data: {} } })),
      ).toBe("invalid-argument");
      expect(await read(client, "posts/two")).toBeUndefined();
    });

    test("a write that failed is not remembered: its retry applies once it can", async () => {
      const client = await group.client();
      const request = {
        op: "write",
        writeId: writeId(),
        write: { kind: "update", path: "posts/later", data: { n: 2 } },
      };
      expect(await codeOf(client.call(request))).toBe("not-found");
      await seed(client, { "posts/later": { n: 1 } });
      await client.call(request);
      expect(await read(client, "posts/later")).toEqual({ n: 2 });
    });
  });
}
