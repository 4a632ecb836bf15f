// The hostile account of the abuse benchmark, in its own process: raw WebSocket floods and a sign-up
// flood for a while, then it reports what the server admitted and disconnects.
import { encodeWriteData } from "@kalvorine/protocol";
import { newPost } from "@kalvorine/protocol/fixtures";
import WebSocket from "ws";
import { sleep } from "./clock.ts";

/** What the parent tells the attacker. */
export interface AttackOrders {
  wsUrl: string;
  httpUrl: string;
  token: string;
  uid: string;
  listens: number;
  shapes: number;
  durationMs: number;
  /** Which floods run: listens, shapes, writes, signups. */
  floods: string[];
}

/** What each flood got: requests answered ok, and refused (by code). */
export type AttackReport = Record<string, { ok: number; refused: Record<string, number> }>;

interface Answer {
  id: number;
  ok: boolean;
  error?: { code: string };
}

// Keeps the socket's send buffer short, so the floods measure the server, not a queue in this process.
const MAX_IN_FLIGHT = 256;

class RawClient {
  private nextId = 1;
  private readonly pending = new Map<number, (answer: Answer) => void>();

  private constructor(private readonly socket: WebSocket) {
    socket.on("message", (data: Buffer) => {
      const message = JSON.parse(data.toString()) as { type: string } & Answer;
      if (message.type !== "result") return;
      this.pending.get(message.id)?.(message);
      this.pending.delete(message.id);
    });
  }

  static async open(url: string, token: string): Promise<RawClient> {
    const socket = new WebSocket(url);
    await new Promise((resolve, reject) => socket.once("open", resolve).once("error", reject));
    const client = new RawClient(socket);
    const auth = await client.request({ op: "auth", token });
    if (!auth.ok) throw new Error("The attacker's session was refused.");
    return client;
  }

  get inFlight(): number {
    return this.pending.size;
  }

  request(body: Record<string, unknown>): Promise<Answer> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      this.socket.send(JSON.stringify({ id, ...body }));
    });
  }

  close(): void {
    this.socket.close();
  }
}

function tally(report: AttackReport, flood: string, answer: Answer): void {
  const entry = (report[flood] ??= { ok: 0, refused: {} });
  if (answer.ok) entry.ok++;
  else entry.refused[answer.error!.code] = (entry.refused[answer.error!.code] ?? 0) + 1;
}

// Sends `count` requests (or until `until`), keeping at most MAX_IN_FLIGHT unanswered.
async function flood(
  client: RawClient,
  report: AttackReport,
  name: string,
  make: (i: number) => Record<string, unknown>,
  count: number,
  until = Infinity,
): Promise<void> {
  const answers: Promise<void>[] = [];
  for (let i = 0; i < count && Date.now() < until; i++) {
    while (client.inFlight >= MAX_IN_FLIGHT) await sleep(1);
    answers.push(client.request(make(i)).then((answer) => tally(report, name, answer)));
  }
  await Promise.all(answers);
}

// Every query a different shape: more filters each time, on fields nobody has.
function shape(i: number): Record<string, unknown> {
  // A list of posts must ask for public ones (or one author's): past that, every shape is the cloud's to plan.
  const filters = [
    { field: "private", op: "==", value: false },
    ...Array.from({ length: i + 1 }, (_, k) => ({ field: `s${i}_${k}`, op: "==", value: k })),
  ];
  return {
    collection: "posts",
    filters,
    ...(i % 2 === 0 ? { orderBy: { field: "datePublished", direction: i % 4 === 0 ? "desc" : "asc" } } : {}),
    ...(i % 3 === 0 ? { limit: 10 + i } : {}),
  };
}

async function signUps(httpUrl: string, report: AttackReport, until: number): Promise<void> {
  let n = 0;
  const one = async (): Promise<void> => {
    while (Date.now() < until) {
      const response = await fetch(`${httpUrl}/auth/signup`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ email: `flood${process.pid}-${n++}@example.com`, password: "flood-password-1" }),
      });
      const body = (await response.json()) as { code?: string };
      tally(report, "signups", response.ok ? { id: 0, ok: true } : { id: 0, ok: false, error: { code: body.code! } });
    }
  };
  await Promise.all([one(), one(), one(), one()]);
}

async function attack(orders: AttackOrders): Promise<AttackReport> {
  const report: AttackReport = {};
  const until = Date.now() + orders.durationMs;
  const open = () => RawClient.open(orders.wsUrl, orders.token);
  const [listener, shaper, writer] = await Promise.all([open(), open(), open()]);
  const listenTarget = (i: number) => ({
    op: "listen",
    target: { query: { collection: "posts", filters: [{ field: "userId", op: "==", value: `nobody${i}` }] } },
  });
  // A wall post in wire form, as the publishing screen writes it.
  const post = (i: number) => {
    const data = encodeWriteData(newPost({ userId: orders.uid, description: `Flood ${i}` }));
    return { op: "write", writeId: `flood-${process.pid}-${i}`, write: { kind: "set", path: `posts/flood${i}`, data } };
  };
  const runs = (name: string) => orders.floods.includes(name);
  await Promise.all([
    runs("listens") && flood(listener, report, "listens", listenTarget, orders.listens),
    runs("shapes") &&
      (async () => {
        // Shapes as one-shot queries and as live queries, over and over until the time is up.
        while (Date.now() < until) {
          await flood(shaper, report, "shapes", (i) => ({ op: "query", query: shape(i) }), orders.shapes, until);
          await flood(
            shaper,
            report,
            "shapes",
            (i) => ({ op: "listen", target: { query: shape(i) } }),
            orders.shapes,
            until,
          );
        }
      })(),
    runs("writes") && flood(writer, report, "writes", post, Number.MAX_SAFE_INTEGER, until),
    runs("signups") && signUps(orders.httpUrl, report, until),
  ]);
  // The listens stay open until the end of the attack.
  await sleep(until - Date.now());
  for (const client of [listener, shaper, writer]) client.close();
  return report;
}

process.once("message", (orders: AttackOrders) => {
  attack(orders).then(
    (report) => process.send!({ type: "report", report }, () => process.exit(0)),
    (error: unknown) => process.send!({ type: "error", message: String(error) }, () => process.exit(1)),
  );
});
