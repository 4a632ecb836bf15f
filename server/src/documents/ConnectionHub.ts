import type { ClientConnection } from "./ClientConnection.ts";

// One timer for all connections: every interval each gets a ping, and one that missed the last pong is dropped.
const KEEPALIVE_MS = 30_000;

/** Every open client connection of this server, with the keepalive that finds dead ones. */
export class ConnectionHub {
  private readonly clients = new Set<ClientConnection>();
  private readonly timer: NodeJS.Timeout;

  constructor(keepaliveMs = KEEPALIVE_MS) {
    this.timer = setInterval(() => this.keepalive(), keepaliveMs);
    this.timer.unref();
  }

  /** Adds a connection that just opened. */
  add(client: ClientConnection): void {
    this.clients.add(client);
  }

  /** Forgets a connection that closed. */
  delete(client: ClientConnection): void {
    this.clients.delete(client);
  }

  /** The open connections. */
  get size(): number {
    return this.clients.size;
  }

  /** How many connections other than `except` are signed in as the user. */
  signedInAs(uid: string, except: ClientConnection): number {
    let count = 0;
    for (const client of this.clients) if (client !== except && client.auth?.uid === uid) count++;
    return count;
  }

  /** Calls a function for every open connection. */
  forEach(fn: (client: ClientConnection) => void): void {
    for (const client of this.clients) fn(client);
  }

  /** Closes every connection with a close code and reason, and stops the keepalive. */
  closeAll(code: number, reason: string): void {
    clearInterval(this.timer);
    for (const client of this.clients) client.socket.close(code, reason);
  }

  private keepalive(): void {
    for (const client of this.clients) {
      if (!client.alive) {
        client.socket.terminate();
        continue;
      }
      client.alive = false;
      client.socket.ping();
    }
  }
}
