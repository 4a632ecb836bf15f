import { createConnection, createServer, type AddressInfo, type Server, type Socket } from "node:net";

/** A backend as the balancer sees it. */
export interface Backend {
  host: string;
  port: number;
}

/** The backends of servers known by their WebSocket addresses. */
export function backendsOf(servers: { wsUrl: string }[]): Backend[] {
  return servers.map((server) => {
    const { hostname, port } = new URL(server.wsUrl);
    return { host: hostname, port: Number(port) };
  });
}

// A backend that has not accepted a connection in this time is skipped, as HAProxy's `timeout connect` does.
const CONNECT_TIMEOUT_MS = 1_000;

/**
 * A plain TCP load balancer, as HAProxy in TCP mode would be: each new connection goes to the next
 * backend in turn, skipping one that refuses it or does not answer; it knows nothing of HTTP or WebSocket.
 */
export class TcpBalancer {
  private next = 0;
  private readonly pairs = new Set<[Socket, Socket]>();

  private constructor(
    private readonly server: Server,
    private readonly backends: Backend[],
  ) {
    server.on("connection", (client) => {
      // A client that leaves before its backend answers must not take the balancer down.
      client.on("error", () => client.destroy());
      this.route(client, 0);
    });
  }

  /** Starts a balancer on a free loopback port in front of the backends. */
  static async start(backends: Backend[]): Promise<TcpBalancer> {
    const server = createServer({ pauseOnConnect: true });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    return new TcpBalancer(server, backends);
  }

  /** The balancer's port. */
  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  /** Cuts every relayed connection, as a network blip between clients and the balancer would. */
  dropAll(): void {
    for (const [client, upstream] of this.pairs) {
      client.destroy();
      upstream.destroy();
    }
    this.pairs.clear();
  }

  /** Stops accepting and cuts every relayed connection. */
  async close(): Promise<void> {
    const closed = new Promise<void>((resolve) => this.server.close(() => resolve()));
    this.dropAll();
    await closed;
  }

  private route(client: Socket, tried: number): void {
    if (tried >= this.backends.length) {
      client.destroy();
      return;
    }
    const backend = this.backends[this.next++ % this.backends.length]!;
    const upstream = createConnection(backend);
    let connected = false;
    let skipped = false;
    const next = () => {
      clearTimeout(timer);
      if (connected || skipped) return;
      skipped = true;
      // A dead backend: the client has sent nothing it could lose yet, so the next one gets it.
      this.route(client, tried + 1);
    };
    const timer = setTimeout(() => {
      upstream.destroy();
      next();
    }, CONNECT_TIMEOUT_MS);
    upstream.once("connect", () => {
      clearTimeout(timer);
      connected = true;
      const pair: [Socket, Socket] = [client, upstream];
      this.pairs.add(pair);
      const end = () => {
        this.pairs.delete(pair);
        client.destroy();
        upstream.destroy();
      };
      client.on("close", end);
      upstream.on("close", end);
      client.pipe(upstream).pipe(client);
      client.resume();
    });
    upstream.on("error", next);
  }
}
