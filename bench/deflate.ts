// Whether WebSocket messages should be compressed (per-message deflate): `npm run bench -- deflate`.
// Captures two real messages of the cloud, a 10,000-post first result and one post's change, and
// weighs what deflating them costs against the time their bytes take on a phone's network.
import { deflateRawSync, inflateRawSync } from "node:zlib";
import {
  collection,
  connect,
  doc,
  onSnapshot,
  setDoc,
  type TokenStore,
  type WebSocketConstructor,
} from "@kalvorine/sdk";
import WebSocket from "ws";
import { startCloudProcess } from "../server/test/postgres/cloudProcess.ts";
import { openBackend, UNLIMITED_WRITES } from "./backends.ts";
import { benchAccount } from "./benchClient.ts";
import { benchPost } from "./benchPosts.ts";
import { nowMs } from "./clock.ts";
import { seedWall, wallQuery } from "./query.ts";
import { figure, median } from "./stats.ts";

const POSTS = 10_000;
const RUNS = 7;
const LEVELS = [1, 6];
// Downlink of the emulated networks, bits per second (slow 4G, fast 4G).
const LINKS = { slow4g: 1.6e6, fast4g: 9e6 };
const FAN_OUT = 1_000;

function timedMedian(run: () => unknown, times = RUNS): number {
  const samples: number[] = [];
  for (let i = 0; i < times; i++) {
    const started = nowMs();
    run();
    samples.push(nowMs() - started);
  }
  return median(samples);
}

// Records every message the cloud sends to this client, as bytes.
function recordingSocket(received: Buffer[]): WebSocketConstructor {
  class Recording extends WebSocket {
    constructor(url: string) {
      super(url);
      this.on("message", (data: Buffer) => received.push(Buffer.from(data)));
    }
  }
  return Recording as unknown as WebSocketConstructor;
}

async function capture(wsUrl: string, token: string, writePost: () => Promise<void>) {
  const received: Buffer[] = [];
  const tokenStore: TokenStore = { load: async () => token, save: async () => undefined };
  const reader = connect({ url: wsUrl, WebSocket: recordingSocket(received), tokenStore });
  let snapshots = 0;
  let stop = (): void => undefined;
  await new Promise<void>((resolve, reject) => {
    stop = onSnapshot(
      wallQuery(reader),
      () => {
        snapshots += 1;
        if (snapshots === 1) void writePost().catch(reject);
        else resolve();
      },
      reject,
    );
  });
  stop();
  await reader.close();
  const sorted = [...received].sort((a, b) => b.length - a.length);
  const firstResult = sorted[0]!;
  const change = received.at(-1)!;
  return { firstResult, change };
}

/** What deflating one message costs and saves. */
interface FrameFigures {
  name: string;
  bytes: number;
  level: number;
  deflatedBytes: number;
  deflateMs: number;
  inflateMs: number;
}

function weigh(name: string, message: Buffer, repeat: number): FrameFigures[] {
  return LEVELS.map((level) => {
    const deflated = deflateRawSync(message, { level });
    return {
      name,
      bytes: message.length,
      level,
      deflatedBytes: deflated.length,
      // A small message is timed over many runs: one deflate is below the clock's grain.
      deflateMs:
        timedMedian(() => {
          for (let i = 0; i < repeat; i++) deflateRawSync(message, { level });
        }) / repeat,
      inflateMs:
        timedMedian(() => {
          for (let i = 0; i < repeat; i++) inflateRawSync(deflated);
        }) / repeat,
    };
  });
}

const linkMs = (bytes: number, bitsPerSecond: number) => (bytes * 8 * 1000) / bitsPerSecond;

/** Runs the measurement and prints one line per message and level. */
export async function runDeflate(): Promise<void> {
  const backend = await openBackend("sqlite");
  const cloud = await startCloudProcess({ ...backend.settings, ...UNLIMITED_WRITES });
  try {
    const { writer, uid, token } = await benchAccount(cloud.wsUrl);
    await seedWall(writer, uid, POSTS);
    const { firstResult, change } = await capture(cloud.wsUrl, token, () =>
      setDoc(doc(collection(writer.db, "posts")), benchPost(uid, POSTS)),
    );
    await writer.close();
    for (const f of [...weigh("first_result", firstResult, 1), ...weigh("change", change, 1_000)]) {
      const saved = (link: number) => linkMs(f.bytes, link) - linkMs(f.deflatedBytes, link) - f.deflateMs - f.inflateMs;
      console.log(
        `deflate message=${f.name} bytes=${f.bytes} level=${f.level} deflated_bytes=${f.deflatedBytes}` +
          ` deflate_ms=${figure(f.deflateMs, 3)} inflate_ms=${figure(f.inflateMs, 3)}` +
          ` saved_slow4g_ms=${figure(saved(LINKS.slow4g))} saved_fast4g_ms=${figure(saved(LINKS.fast4g))}` +
          (f.name === "change" ? ` deflate_per_${FAN_OUT}_listeners_ms=${figure(f.deflateMs * FAN_OUT)}` : ""),
      );
    }
  } finally {
    await cloud.stop();
    await backend.dispose();
  }
}
