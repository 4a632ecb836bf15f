/** What a worker and its supervisor tell each other over the cluster's IPC channel. */
export type WorkerMessage =
  /**
   * A worker committed (SQLite), and synced the change log to disk up to change `durable`: the supervisor
   * wakes the others, which read the log.
   */
  | { kalvorine: "committed"; durable: number }
  /** A worker listens: its address for people, for the admin tool, and on the network. */
  | { kalvorine: "listening"; url: string; adminUrl: string; networkUrls: string[] };

/** Whether an IPC message is one of ours. */
export function isWorkerMessage(message: unknown): message is WorkerMessage {
  return typeof message === "object" && message !== null && "kalvorine" in message;
}
