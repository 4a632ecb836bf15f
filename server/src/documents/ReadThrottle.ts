/**
 * A connection's allowance of incoming bytes: it spends freely up to a burst, then its socket is read
 * only as fast as the allowance refills. A flood then waits in the sender's own TCP buffers instead of
 * taking the event loop from everyone else, and costs the server nothing while it waits.
 */
export class ReadThrottle {
  private balance: number;
  private at: number;

  constructor(
    private readonly bytesPerSecond: number,
    private readonly burstBytes: number,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.balance = burstBytes;
    this.at = now();
  }

  /** Charges one received message; returns how long reading should pause, in ms (0: not at all). */
  charge(bytes: number): number {
    const now = this.now();
    this.balance = Math.min(this.burstBytes, this.balance + ((now - this.at) * this.bytesPerSecond) / 1000) - bytes;
    this.at = now;
    return this.balance >= 0 ? 0 : Math.ceil((-this.balance * 1000) / this.bytesPerSecond);
  }
}
