/** How long a connection's unsent backlog may stay over its bound. */
export const BACKLOG_GRACE_MS = 5_000;

/**
 * Whether a connection that does not read its messages must be dropped: at once when its unsent backlog
 * passes twice its bound, or when it is still over the bound `BACKLOG_GRACE_MS` after first passing it
 * (a large first result on a slow network drains in that time; a phone that stopped reading does not).
 */
export class BacklogWatch {
  private timer: NodeJS.Timeout | null = null;

  /** `backlog` reads the unsent bytes; `drop` cuts the connection off. */
  constructor(
    private readonly bound: number,
    private readonly backlog: () => number,
    private readonly drop: (backlog: number) => void,
  ) {}

  /** Checks before a message goes out; false when the connection was dropped instead. */
  admits(): boolean {
    const backlog = this.backlog();
    if (backlog > 2 * this.bound) {
      this.drop(backlog);
      return false;
    }
    if (backlog > this.bound && !this.timer) {
      this.timer = setTimeout(() => {
        this.timer = null;
        const left = this.backlog();
        if (left > this.bound) this.drop(left);
      }, BACKLOG_GRACE_MS);
      this.timer.unref();
    }
    return true;
  }

  /** Stops watching (the connection closed). */
  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
