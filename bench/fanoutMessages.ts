/** What the fan-out benchmark tells a subscriber process. */
export type ToSubscribers =
  { type: "start"; wsUrl: string; tokens: string[] } | { type: "progress" } | { type: "finish" };

/** What a subscriber process answers. */
export type FromSubscribers =
  | { type: "ready" }
  | { type: "progress"; received: number }
  /** For each document id, the times (monotonic ms) at which each subscriber received it. */
  | {
      type: "results";
      receipts: [string, number[]][];
      /** Share of the time since "ready" that the process's event loop was busy (0–1). */
      busy: number;
    }
  | { type: "error"; message: string };
