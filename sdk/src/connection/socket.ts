import { KalvorineError } from "@kalvorine/protocol";

// Method-derived function types are checked bivariantly, so both the browser's handlers
// (typed with DOM events) and the `ws` package's fit this shape.
type Handler<E> = { bivariance(event: E): void }["bivariance"];

/** The part of a WebSocket the SDK uses: the browser's and the `ws` package's both fit. */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: Handler<unknown> | null;
  onmessage: Handler<{ data: unknown }> | null;
  onclose: Handler<unknown> | null;
  onerror: Handler<unknown> | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

/** A WebSocket class: the browser's global one, or `ws` in Node. */
export type WebSocketConstructor = new (url: string) => WebSocketLike;

/** The WebSocket class to use: the one passed in, else the global one; throws when there is none. */
export function resolveWebSocket(given?: WebSocketConstructor): WebSocketConstructor {
  const found = given ?? (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;
  if (typeof found !== "function") {
    throw new KalvorineError(
      "invalid-argument",
      "No WebSocket implementation found: pass one as the `WebSocket` option (in Node, the `ws` package).",
    );
  }
  return found;
}
