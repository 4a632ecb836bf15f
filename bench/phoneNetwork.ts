import type { Server } from "node:http";
import net, { type AddressInfo, type Socket } from "node:net";
import type { BrowserContext, Page } from "playwright-core";

/** A phone network as Chromium's DevTools presets emulate it: round trip added, and throughput each way. */
export interface PhoneNetwork {
  name: string;
  latencyMs: number;
  downloadBitsPerSecond: number;
  uploadBitsPerSecond: number;
}

export const SLOW_4G: PhoneNetwork = {
  name: "slow4g",
  latencyMs: 150,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 750e3,
};
export const FAST_4G: PhoneNetwork = {
  name: "fast4g",
  latencyMs: 60,
  downloadBitsPerSecond: 9e6,
  uploadBitsPerSecond: 1.5e6,
};

// A mid-range phone runs scripts about four times slower than a desktop core.
export const CPU_SLOWDOWN = 4;

/** What the server sent on the wire: HTTP answers and WebSocket frames, headers and compression included. */
export interface Transferred {
  /** Bytes sent since the last reset. */
  bytes(): number;
  reset(): void;
}

/** Counts the bytes the server writes to every connection (TLS aside, what the phone's network carries). */
export function countSentBytes(server: Server): Transferred {
  const open = new Set<Socket>();
  let closed = 0;
  let base = 0;
  server.on("connection", (socket: Socket) => {
    open.add(socket);
    socket.once("close", () => {
      open.delete(socket);
      closed += socket.bytesWritten;
    });
  });
  const total = () => closed + [...open].reduce((sum, socket) => sum + socket.bytesWritten, 0);
  return { bytes: () => total() - base, reset: () => (base = total()) };
}

/** Slows the page's CPU as a phone's and, given a network, its connection too (WebSocket included). */
export async function emulatePhone(context: BrowserContext, page: Page, network: PhoneNetwork | null): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  if (!network) return;
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: network.latencyMs,
    downloadThroughput: network.downloadBitsPerSecond / 8,
    uploadThroughput: network.uploadBitsPerSecond / 8,
  });
}

/** A phone's link played at the TCP level: a proxy in front of the server that delays and paces what it carries. */
export interface ShapedLink {
  url: string;
  close(): Promise<void>;
}

// One direction of the link, shared by every connection as a phone's radio is: each chunk leaves when the
// ones before it have, at the link's rate, and arrives half a round trip later.
function pacer(bitsPerSecond: number, delayMs: number) {
  let free = 0;
  return (bytes: number, deliver: () => void) => {
    const now = performance.now();
    free = Math.max(free, now) + (bytes * 8 * 1000) / bitsPerSecond;
    setTimeout(deliver, free - now + delayMs);
  };
}

/**
 * Starts a proxy to `target` that carries bytes as the network would: unlike Chromium's emulation, which paces
 * WebSocket messages by their decoded size, it sees the bytes as sent, compressed or not.
 */
export async function shapedLink(target: string, network: PhoneNetwork): Promise<ShapedLink> {
  const { port: targetPort, hostname } = new URL(target);
  const down = pacer(network.downloadBitsPerSecond, network.latencyMs / 2);
  const up = pacer(network.uploadBitsPerSecond, network.latencyMs / 2);
  const sockets = new Set<Socket>();
  const carry = (from: Socket, to: Socket, pace: ReturnType<typeof pacer>) => {
    from.on("data", (chunk: Buffer) => pace(chunk.length, () => to.destroyed || to.write(chunk)));
    from.on("end", () => pace(0, () => to.end()));
    from.on("error", () => to.destroy());
  };
  const proxy = net.createServer((phone) => {
    const server = net.connect(Number(targetPort), hostname);
    for (const socket of [phone, server]) {
      sockets.add(socket);
      socket.once("close", () => sockets.delete(socket));
    }
    carry(phone, server, up);
    carry(server, phone, down);
  });
  await new Promise<void>((resolve) => proxy.listen(0, "127.0.0.1", resolve));
  const { port } = proxy.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        proxy.close(() => resolve());
      }),
  };
}
