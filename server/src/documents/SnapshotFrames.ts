import { snapshotFrame } from "./wireText.ts";

/**
 * The frames of one snapshot tail, built once per listen id: connections number their listens alike,
 * so most listeners of a query share one buffer and a fan-out copies and allocates almost nothing.
 */
export class SnapshotFrames {
  private readonly frames = new Map<number, Buffer>();

  constructor(private readonly tail: Buffer) {}

  /** The frame for one listen id (shared: written as it is, never changed). */
  frameFor(listenId: number): Buffer {
    let frame = this.frames.get(listenId);
    if (!frame) {
      frame = snapshotFrame(listenId, this.tail);
      this.frames.set(listenId, frame);
    }
    return frame;
  }
}
