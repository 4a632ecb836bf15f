import type { Socket } from "node:net";
import { setImmediate as nextTurn } from "node:timers/promises";
import v8 from "node:v8";
import vm from "node:vm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestCloud, type TestCloud } from "../support/testCloud.ts";
import { WireClient } from "../support/WireClient.ts";

v8.setFlagsFromString("--expose-gc");
const collectGarbage = vm.runInNewContext("gc") as () => void;

let cloud: TestCloud;

beforeAll(async () => {
  // The forbidden frame is logged as a warning; this file does not need to show it.
  cloud = await startTestCloud({ settings: { KALVORINE_LOG_LEVEL: "error" } });
});

afterAll(() => cloud.close());

describe("an open connection", () => {
  it("keeps nothing of its upgrade request, and still answers", async () => {
    const upgrades: WeakRef<object>[] = [];
    cloud.cloud.app.server.on("upgrade", (request: object) => upgrades.push(new WeakRef(request)));
    const client = await WireClient.open(cloud.wsUrl);
    try {
      await client.call({
        op: "write",
        writeId: "memory-1",
        write: { kind: "set", path: "notes/a", data: { n: 1 }, merge: false },
      });
      await nextTurn();
      collectGarbage();
      expect(upgrades).toHaveLength(1);
      expect(upgrades[0]!.deref()).toBeUndefined();
      await expect(client.call({ op: "get", path: "notes/a" })).resolves.toMatchObject({ exists: true });
    } finally {
      await client.close();
    }
  });

  it("is ended on a frame the protocol forbids, and the server takes the next one", async () => {
    const client = await WireClient.open(cloud.wsUrl);
    // A client's frames must be masked: this one is not.
    (client.socket as unknown as { _socket: Socket })._socket.write(Buffer.from([0x81, 0x02, 0x7b, 0x7d]));
    const { code } = await client.closed;
    expect([1002, 1006]).toContain(code);
    const next = await WireClient.open(cloud.wsUrl);
    try {
      await expect(next.call({ op: "get", path: "notes/a" })).resolves.toMatchObject({ exists: true });
    } finally {
      await next.close();
    }
  });
});
