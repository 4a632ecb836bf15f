import type { AddressInfo } from "node:net";
import { WebSocket, WebSocketServer, type RawData } from "ws";

interface Link {
  client: WebSocket;
  upstream: WebSocket;
  /** Request id whose answer is to be lost. */
  trapId?: number;
  /** Ids of writes whose answers are to be replaced by "unavailable". */
  garbled?: Set<number>;
  /** Set by silence(): nothing more gets through, either way, and nothing is closed. */
  silent?: boolean;
}

interface Trap {
  match: (message: Record<string, unknown>) => boolean;
  sprung: () => void;
}

const UNAVAILABLE = { code: "unavailable", message: "The database cannot be reached right now; try again." };

/**
 * A WebSocket relay between SDK clients and a real cloud, for network faults at chosen moments:
 * links cut at once, answers lost after the server acted, new connections refused, and a cloud whose
 * database is out of reach.
 */
export class Relay {
  private readonly links = new Set<Link>();
  private trap: Trap | null = null;
  /** While true, new connections are cut as soon as they arrive. */
  refusing = false;
  /** Connections accepted so far. */
  accepted = 0;
  /**
   * While true, the cloud acts as if its database were down: requests are answered "unavailable",
   * except writes, which reach the server but whose answers are replaced by "unavailable" (the worst
   * case: applied, yet the client cannot know). Counts the requests so answered.
   */
  outage = false;
  refused = 0;

  private constructor(
    private readonly server: WebSocketServer,
    private readonly target: string,
  ) {
    server.on("connection", (client) => this.link(client));
  }

  /** Starts a relay on a free port in front of the cloud at `target` (a ws:// address). */
  static async start(target: string): Promise<Relay> {
    const server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
    await new Promise<void>((resolve) => server.once("listening", resolve));
    return new Relay(server, target);
  }

  /** The address clients connect to. */
  get url(): string {
    return `ws://127.0.0.1:${(this.server.address() as AddressInfo).port}/ws`;
  }

  /** Cuts every open link, as a network drop would. */
  dropAll(): void {
    for (const link of this.links) this.cut(link);
  }

  /** Sends a message of the server's to every open link's client, as the node behind it would. */
  tellAll(message: Record<string, unknown>): void {
    for (const link of this.links) link.client.send(JSON.stringify(message));
  }

  /** Lets nothing more through the open links, without closing them, as a network dropping packets would. */
  silence(): void {
    for (const link of this.links) link.silent = true;
  }

  /** Lets the next client message matching `match` reach the server, then loses the answer and cuts the link. */
  loseAnswerTo(match: (message: Record<string, unknown>) => boolean): Promise<void> {
    return new Promise((sprung) => {
      this.trap = { match, sprung };
    });
  }

  /** Cuts every link and stops listening. */
  async close(): Promise<void> {
    this.dropAll();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private link(client: WebSocket): void {
    if (this.refusing) {
      client.terminate();
      return;
    }
    this.accepted++;
    const upstream = new WebSocket(this.target);
    const link: Link = { client, upstream };
    this.links.add(link);
    const early: RawData[] = [];
    client.on("message", (data) => {
      if (link.silent) return;
      const message = JSON.parse(String(data)) as Record<string, unknown>;
      if (this.trap?.match(message)) link.trapId = message.id as number;
      if (this.outage && message.op !== "unlisten") {
        this.refused++;
        if (message.op === "write") link.garbled = (link.garbled ?? new Set()).add(message.id as number);
        else return client.send(JSON.stringify({ type: "result", id: message.id, ok: false, error: UNAVAILABLE }));
      }
      if (upstream.readyState === WebSocket.OPEN) upstream.send(String(data));
      else early.push(data);
    });
    upstream.on("open", () => early.splice(0).forEach((data) => upstream.send(String(data))));
    upstream.on("message", (data) => {
      if (link.silent) return;
      const message = JSON.parse(String(data)) as Record<string, unknown>;
      if (link.trapId !== undefined && message.type === "result" && message.id === link.trapId) {
        const sprung = this.trap?.sprung;
        this.trap = null;
        this.cut(link);
        sprung?.();
        return;
      }
      if (message.type === "result" && link.garbled?.delete(message.id as number)) {
        message.ok = false;
        message.error = UNAVAILABLE;
        delete message.value;
        return client.send(JSON.stringify(message));
      }
      if (client.readyState === WebSocket.OPEN) client.send(String(data));
    });
    const end = () => this.cut(link);
    client.on("close", end);
    upstream.on("close", end);
    client.on("error", end);
    upstream.on("error", end);
  }

  private cut(link: Link): void {
    if (!this.links.delete(link)) return;
    link.client.terminate();
    link.upstream.terminate();
  }
}
