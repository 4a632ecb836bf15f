import net from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startRealCloud, type RealCloud } from "../auth/realCloud.ts";
import { createTestDatabase, type TestDatabase } from "./testDatabase.ts";

// A TCP relay in front of PostgreSQL that the test can cut and restore, as a database going down.
class Relay {
  private server: net.Server | null = null;
  private readonly sockets = new Set<net.Socket>();

  constructor(private readonly target: { host: string; port: number }) {}

  async open(port = 0): Promise<number> {
    this.server = net.createServer((socket) => {
      const upstream = net.connect(this.target.port, this.target.host);
      for (const end of [socket, upstream]) {
        this.sockets.add(end);
        end.on("error", () => end.destroy());
        end.on("close", () => this.sockets.delete(end));
      }
      socket.pipe(upstream).pipe(socket);
    });
    await new Promise<void>((resolve) => this.server!.listen(port, "127.0.0.1", resolve));
    return (this.server.address() as net.AddressInfo).port;
  }

  async cut(): Promise<void> {
    const closed = new Promise((resolve) => this.server?.close(resolve));
    for (const socket of this.sockets) socket.destroy();
    await closed;
  }
}

let database: TestDatabase;
let relay: Relay;
let port: number;
let server: RealCloud;

beforeAll(async () => {
  database = await createTestDatabase();
  const url = new URL(database.url);
  relay = new Relay({ host: url.hostname, port: Number(url.port) });
  port = await relay.open();
  url.host = `127.0.0.1:${port}`;
  server = await startRealCloud({ KALVORINE_DATABASE_URL: url.toString() });
});

afterAll(async () => {
  await relay?.cut();
  await server?.close();
  await database?.drop();
});

async function health(path = "/health"): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${server.httpUrl}${path}`);
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const UP = { status: 200, body: { ok: true, engine: "postgres", database: "up" } };

describe("/health on PostgreSQL", () => {
  it("says 503 while the database cannot answer, and 200 again once it is back", async () => {
    for (const path of ["/health", "/health/ready"]) expect(await health(path)).toEqual(UP);

    await relay.cut();
    for (const path of ["/health", "/health/ready"]) {
      const down = await health(path);
      expect(down.status).toBe(503);
      expect(down.body).toMatchObject({ ok: false, engine: "postgres", database: "down" });
      expect(String(down.body.message)).toMatch(/^The postgres database cannot answer: /);
    }
    // The process still answers: a balancer that checks liveness does not restart it for a database blink.
    expect(await health("/health/live")).toEqual({ status: 200, body: { ok: true } });

    await relay.open(port);
    for (const path of ["/health", "/health/ready"]) expect(await health(path)).toEqual(UP);
  });
});
