import { Auth } from "./auth/Auth.ts";
import { defaultTokenStore, type TokenStore } from "./auth/TokenStore.ts";
import { cloudAddresses } from "./connection/addresses.ts";
import type { ReconnectOptions } from "./connection/backoff.ts";
import { Connection } from "./connection/Connection.ts";
import { resolveWebSocket, type WebSocketConstructor } from "./connection/socket.ts";
import { Database } from "./documents/Database.ts";
import { Messaging } from "./messaging/Messaging.ts";
import { Storage } from "./storage/StorageReference.ts";

/** How to reach a cloud. */
export interface ConnectOptions {
  /** The WebSocket endpoint, e.g. "ws://localhost:8080/ws". */
  url: string;
  /** The WebSocket class; the global one by default (in Node, pass the `ws` package's). */
  WebSocket?: WebSocketConstructor;
  /** Retry timings of the connection. */
  reconnect?: ReconnectOptions;
  /** Where the session token is kept; IndexedDB in the browser, memory in Node by default. */
  tokenStore?: TokenStore;
}

/** A connected cloud client. */
export interface Cloud {
  readonly db: Database;
  readonly auth: Auth;
  readonly storage: Storage;
  readonly messaging: Messaging;
  /** Closes the connection; pending operations fail with "cancelled". */
  close(): Promise<void>;
}

/** Connects to a Kalvorine cloud; the services share one connection, which reconnects by itself. */
export function connect(options: ConnectOptions): Cloud {
  const { wsUrl, httpUrl } = cloudAddresses(options?.url);
  const connection = new Connection(wsUrl, resolveWebSocket(options.WebSocket), options.reconnect);
  const auth = new Auth(connection, httpUrl, options.tokenStore ?? defaultTokenStore());
  return {
    db: new Database(connection),
    auth,
    storage: new Storage(httpUrl, auth),
    messaging: new Messaging(connection, httpUrl, auth),
    close: () => connection.close(),
  };
}
