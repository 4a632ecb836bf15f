import type { Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import WebSocket from "ws";
import { DEFLATE_MIN_BYTES } from "../../src/documents/OutgoingMessages.ts";
import { startTestCloud, type TestCloud } from "../support/testCloud.ts";
import { WireClient } from "../support/WireClient.ts";

let cloud: TestCloud;
// Posts as the wall holds them: repetitive JSON, well above the size that is compressed.
const BIG_TEXT = Array.from({ length: 4000 }, (_, i) => `Séance de tirs au but numéro ${i}`).join(" ");

beforeAll(async () => {
  cloud = await startTestCloud();
  const writer = await WireClient.open(cloud.wsUrl);
  for (const [id, data] of [
    ["big", { text: BIG_TEXT }],
    ["small", { n: 0 }],
  ] as const) {
    await writer.call({
      op: "write",
      writeId: `seed-${id}`,
      write: { kind: "set", path: `notes/${id}`, data, merge: false },
    });
  }
  await writer.close();
});

afterAll(() => cloud.close());

interface Received {
  messages: { type: string; id?: number; listenId?: number; changes?: unknown[] }[];
  bytes: number;
}

// Opens a connection, sends the requests at once, and collects messages until `done` says so.
async function exchange(
  perMessageDeflate: boolean,
  requests: object[],
  done: (received: Received) => boolean,
): Promise<Received> {
  const socket = new WebSocket(cloud.wsUrl, { perMessageDeflate });
  let tcp: Socket | null = null;
  socket.once("upgrade", (response) => (tcp = response.socket));
  await new Promise((resolve) => socket.once("open", resolve));
  const received: Received = { messages: [], bytes: 0 };
  const finished = new Promise<void>((resolve) =>
    socket.on("message", (data) => {
      received.bytes += (data as Buffer).length;
      received.messages.push(JSON.parse(String(data)));
      if (done(received)) resolve();
    }),
  );
  for (const request of requests) socket.send(JSON.stringify(request));
  await finished;
  const wire = tcp!.bytesRead;
  socket.close();
  return { ...received, bytes: wire / received.bytes };
}

describe("large messages over the WebSocket", () => {
  test.each([
    ["accepts per-message deflate", true],
    ["does not", false],
  ])(
    "a client that %s gets large results whole and in order with the small messages behind them",
    async (_name, deflate) => {
      const small = {
        op: "write",
        writeId: `touch-${deflate}`,
        write: { kind: "update", path: "notes/small", data: { n: 1 } },
      };
      const got = await exchange(
        deflate,
        [
          { id: 1, op: "get", path: "notes/big" },
          { id: 2, op: "listen", target: { query: { collection: "notes", filters: [] } } },
          { id: 3, ...small },
        ],
        ({ messages }) => messages.filter((m) => m.type === "snapshot").length >= 2 && messages.length >= 5,
      );
      const order = got.messages.map((m) => (m.type === "result" ? `result ${m.id}` : `snapshot ${m.changes?.length}`));
      // The listen's full result (both notes, large) comes before the change that followed it (one note, small).
      expect(order.filter((step) => step.startsWith("snapshot"))).toEqual(["snapshot 2", "snapshot 1"]);
      expect(order.indexOf("result 2")).toBeLessThan(order.indexOf("snapshot 2"));
      expect(JSON.stringify(got.messages[order.indexOf("result 1")])).toContain(BIG_TEXT);
      // Wire bytes over message bytes: compressed, the two large messages shrink well below their size.
      if (deflate) expect(got.bytes).toBeLessThan(0.3);
      else expect(got.bytes).toBeGreaterThan(1);
      expect(Buffer.byteLength(BIG_TEXT)).toBeGreaterThan(DEFLATE_MIN_BYTES);
    },
  );
});
