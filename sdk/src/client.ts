import { cloudAddresses } from "./connection/addresses.ts";
import type { ReconnectOptions } from "./connection/backoff.ts";
import { Connection } from "./connection/Connection.ts";
import { resolveWebSocket, type WebSocketConstructor } from "./connection/socket.ts";
import { Database } from "./documents/Database.ts";

/** How to reach a cloud. */
export interface ConnectOptions {
  /** The WebSocket endpoint, e.g. "ws://localhost:8080/ws". */
  url: string;
  /** The WebSocket class; the global one by default (in Node, pass the `ws` package's). */
  WebSocket?: WebSocketConstructor;
  /** Retry timings of the connection. */
  reconnect?: ReconnectOptions;
}

/** What the SDK's services are built from: one connection and the HTTP base address. */
export interface CloudContext {
  connection: Connection;
  /** E.g. "http://localhost:8080", no trailing slash. */
  httpUrl: string;
  options: ConnectOptions;
}

/** A connected cloud client. */
export interface Cloud {
  readonly db: Database;
  /** Closes the connection; pending operations fail with "cancelled". */
  close(): Promise<void>;
}

/** Connects to a Kalvorine cloud; the services share one connection, which reconnects by itself. */
export function connect(options: ConnectOptions): Cloud {
  const { wsUrl, httpUrl } = cloudAddresses(options?.url);
  const connection = new Connection(wsUrl, resolveWebSocket(options.WebSocket), options.reconnect);
  const context: CloudContext = { connection, httpUrl, options };
  return {
    db: new Database(context.connection),
    close: () => connection.close(),
  };
}
