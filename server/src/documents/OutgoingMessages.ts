import { promisify } from "node:util";
import { constants, deflateRaw } from "node:zlib";
import { deflatedTextFrame, framePayload } from "./frames.ts";

const deflate = promisify(deflateRaw);

/**
 * Messages at least this large go out compressed to a client that accepts it (a first result of thousands of
 * documents: 3.5 MB become 0.37 MB in 25 ms). Smaller ones never are: a post's change is 0.4 KB sent to every
 * listener, and deflating it for each would cost a fan-out to 1,000 listeners 20-40 ms to save 0.1 KB apiece.
 */
export const DEFLATE_MIN_BYTES = 64 * 1024;

// The fastest level: on that first result level 6 saves 4 % more bytes for 50 % more time.
const LEVEL = 1;

/**
 * The window this server may compress with on a connection: the one its client's accepted deflate offer
 * (the first) allows, or null when the connection has no per-message deflate (or a window zlib cannot keep to).
 */
export function deflateWindowBits(extensions: string, offers: string | undefined): number | null {
  if (!extensions.split(",").includes("permessage-deflate")) return null;
  const first = (offers ?? "").split(",").find((offer) => offer.trim().startsWith("permessage-deflate")) ?? "";
  const asked = /server_max_window_bits\s*=\s*"?(\d+)/.exec(first)?.[1];
  const bits = asked === undefined ? 15 : Number(asked);
  return bits >= 9 && bits <= 15 ? bits : null;
}

interface Entry {
  ready: Buffer | string | null;
}

/**
 * One connection's outgoing messages, in order: written at once, except behind a large message being
 * compressed (on zlib's threads, off the event loop), when they wait for it.
 */
export class OutgoingMessages {
  private queue: Entry[] | null = null;

  constructor(
    private readonly writeText: (text: string) => void,
    private readonly writeFrame: (frame: Buffer) => void,
    private readonly windowBits: number | null,
  ) {}

  /** Sends a message given as text. */
  text(text: string): void {
    // Characters never outnumber UTF-8 bytes: a text this long is at least this large.
    if (this.windowBits !== null && text.length >= DEFLATE_MIN_BYTES) this.compressed(Buffer.from(text), text);
    else this.now(text);
  }

  /** Sends a message given as a complete unmasked text frame. */
  frame(frame: Buffer): void {
    if (this.windowBits !== null && frame.length >= DEFLATE_MIN_BYTES) this.compressed(framePayload(frame), frame);
    else this.now(frame);
  }

  private now(message: Buffer | string): void {
    if (this.queue) this.queue.push({ ready: message });
    else this.write(message);
  }

  private compressed(payload: Buffer, original: Buffer | string): void {
    const entry: Entry = { ready: null };
    (this.queue ??= []).push(entry);
    deflate(payload, { level: LEVEL, windowBits: this.windowBits!, finishFlush: constants.Z_SYNC_FLUSH })
      .then(
        // The extension leaves out the empty block that ends a flush (0x00 0x00 0xff 0xff).
        (deflated) => (entry.ready = deflatedTextFrame(deflated.subarray(0, deflated.length - 4))),
        () => (entry.ready = original),
      )
      .then(() => this.drain());
  }

  private drain(): void {
    const queue = this.queue!;
    while (queue.length > 0 && queue[0]!.ready !== null) this.write(queue.shift()!.ready!);
    if (queue.length === 0) this.queue = null;
  }

  private write(message: Buffer | string): void {
    if (typeof message === "string") this.writeText(message);
    else this.writeFrame(message);
  }
}
