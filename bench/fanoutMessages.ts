/** What the fan-out benchmark tells a subscriber process. */
export type ToSubscribers =
  { type: "start"; clients: FanoutClients; subscribers: Subscriber[] } | { type: "progress" } | { type: "finish" };

/**
 * How subscribers receive: through the SDK, which builds each snapshot as the app would, or on the wire,
 * reading every frame whole without building one.
 */
export type FanoutClients = "sdk" | "wire";

/** One subscriber: the server it connects to and its session. */
export interface Subscriber {
  wsUrl: string;
  token: string;
}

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
