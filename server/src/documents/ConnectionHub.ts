import type { AuthContext } from "../rules/Rules.ts";
import type { ClientConnection } from "./ClientConnection.ts";

// One timer for all connections: every interval each gets a ping, and one that missed the last pong is dropped,
// so a phone gone silent holds its listens for 20 s at most.
const KEEPALIVE_MS = 10_000;

function step(counts: Map<string, number>, key: string, by: number): void {
  const next = (counts.get(key) ?? 0) + by;
  if (next > 0) counts.set(key, next);
  else counts.delete(key);
}

/**
 * Every open client connection of this server, with the keepalive that finds dead ones, and how many
 * are signed in as each user and how many are signed out from each client address.
 */
export class ConnectionHub {
  // Each connection with the client address it came from.
  private readonly clients = new Map<ClientConnection, string>();
  private readonly byUser = new Map<string, number>();
  private readonly signedOutByAddress = new Map<string, number>();
  private readonly timer: NodeJS.Timeout;

  /** `signedOutPerAddress`: connections not signed in that one client address may hold at once. */
  constructor(
    private readonly signedOutPerAddress = Number.POSITIVE_INFINITY,
    keepaliveMs = KEEPALIVE_MS,
  ) {
    this.timer = setInterval(() => this.keepalive(), keepaliveMs);
    this.timer.unref();
  }

  /** Whether the address may open one more connection (which starts signed out). */
  hasRoomFor(address: string): boolean {
    return (this.signedOutByAddress.get(address) ?? 0) < this.signedOutPerAddress;
  }

  /** Adds a connection that just opened, signed out, from the client address. */
  add(client: ClientConnection, address: string): void {
    this.clients.set(client, address);
    step(this.signedOutByAddress, address, 1);
  }

  /** Counts a connection's change of user (null: signed out). */
  authChanged(client: ClientConnection, before: AuthContext | null, after: AuthContext | null): void {
    const address = this.clients.get(client);
    if (address === undefined) return;
    this.count(address, before, -1);
    this.count(address, after, 1);
  }

  /** Forgets a connection that closed. */
  delete(client: ClientConnection): void {
    const address = this.clients.get(client);
    if (address === undefined) return;
    this.clients.delete(client);
    this.count(address, client.auth, -1);
  }

  /** The open connections. */
  get size(): number {
    return this.clients.size;
  }

  /** How many connections other than `except` are signed in as the user. */
  signedInAs(uid: string, except: ClientConnection): number {
    const count = this.byUser.get(uid) ?? 0;
    return this.clients.has(except) && except.auth?.uid === uid ? count - 1 : count;
  }

  /** Calls a function for every open connection. */
  forEach(fn: (client: ClientConnection) => void): void {
    for (const client of this.clients.keys()) fn(client);
  }

  /** Closes every connection with a close code and reason, and stops the keepalive. */
  closeAll(code: number, reason: string): void {
    clearInterval(this.timer);
    for (const client of this.clients.keys()) client.socket.close(code, reason);
  }

  private count(address: string, auth: AuthContext | null, by: number): void {
    if (auth) step(this.byUser, auth.uid, by);
    else step(this.signedOutByAddress, address, by);
  }

  private keepalive(): void {
    for (const client of this.clients.keys()) {
      if (!client.alive) {
        client.socket.terminate();
        continue;
      }
      client.alive = false;
      client.socket.ping();
    }
  }
}
