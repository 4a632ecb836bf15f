import { KalvorineError, type ServerMessage, type WireChange, type WireError } from "@kalvorine/protocol";
import WebSocket from "ws";

type Result = Extract<ServerMessage, { type: "result" }>;
type Snapshot = Extract<ServerMessage, { type: "snapshot" }>;
type ListenError = Extract<ServerMessage, { type: "listenError" }>;
type Pushed = Snapshot | ListenError;

/** A document as a test sees it in a live view. */
export interface ViewDoc {
  id: string;
  data: Record<string, unknown>;
}

/**
 * A raw protocol client for tests: sends requests as JSON, matches results by id,
 * and queues each listen's pushed messages so a test can await them in order.
 */
export class WireClient {
  private nextId = 1;
  private readonly results = new Map<number, (result: Result) => void>();
  private readonly unmatched: Result[] = [];
  private readonly pushed = new Map<number, Pushed[]>();
  private readonly waiters = new Map<number, () => void>();
  readonly closed: Promise<{ code: number; reason: string }>;

  private constructor(readonly socket: WebSocket) {
    socket.on("message", (data) => this.onMessage(JSON.parse(String(data)) as ServerMessage));
    this.closed = new Promise((resolve) =>
      socket.once("close", (code, reason) => resolve({ code, reason: String(reason) })),
    );
  }

  /** Opens a connection to a cloud's /ws endpoint. */
  static async open(wsUrl: string): Promise<WireClient> {
    const socket = new WebSocket(wsUrl);
    await new Promise<void>((resolve, reject) => {
      socket.once("open", () => resolve());
      socket.once("error", reject);
    });
    return new WireClient(socket);
  }

  /** Sends a request (its id is added) and resolves with its result message. */
  request(message: Record<string, unknown>): Promise<Result> {
    const id = this.nextId++;
    const result = this.awaitResult(id);
    this.socket.send(JSON.stringify({ id, ...message }));
    return result;
  }

  /** Sends a request and resolves with its value, or rejects with its error as a KalvorineError. */
  async call<T = unknown>(message: Record<string, unknown>): Promise<T> {
    const result = await this.request(message);
    if (!result.ok) throw new KalvorineError(result.error.code, result.error.message);
    return result.value as T;
  }

  /** Sends raw text or bytes as they are. */
  sendRaw(data: string | Buffer): void {
    this.socket.send(data);
  }

  /** The next result that no request was waiting for (e.g. the answer to raw text). */
  async nextUnmatched(): Promise<Result> {
    while (this.unmatched.length === 0) await this.tick(-1);
    return this.unmatched.shift()!;
  }

  /** The next result with a given id. */
  awaitResult(id: number): Promise<Result> {
    const early = this.unmatched.findIndex((result) => result.id === id);
    if (early >= 0) return Promise.resolve(this.unmatched.splice(early, 1)[0]!);
    return new Promise((resolve) => this.results.set(id, resolve));
  }

  /** Starts a listen and returns a view that applies its snapshots. */
  async listen(target: Record<string, unknown>): Promise<LiveView> {
    const id = this.nextId++;
    this.pushed.set(id, []);
    const result = this.awaitResult(id);
    this.socket.send(JSON.stringify({ id, op: "listen", target }));
    const answer = await result;
    if (!answer.ok) {
      this.pushed.delete(id);
      throw new KalvorineError(answer.error.code, answer.error.message);
    }
    return new LiveView(this, id);
  }

  /** The next pushed message of a listen, within a time limit. */
  async nextPushed(listenId: number, timeoutMs = 5000): Promise<Pushed> {
    const queue = this.pushed.get(listenId) ?? [];
    const deadline = Date.now() + timeoutMs;
    while (queue.length === 0) {
      if (Date.now() > deadline) throw new Error(`No message for listen ${listenId} within ${timeoutMs} ms.`);
      await Promise.race([this.tick(listenId), new Promise((r) => setTimeout(r, 50))]);
    }
    return queue.shift()!;
  }

  /** Pushed messages already received for a listen and not yet taken. */
  pending(listenId: number): number {
    return this.pushed.get(listenId)?.length ?? 0;
  }

  /** Closes the connection. */
  async close(): Promise<void> {
    if (this.socket.readyState === WebSocket.CLOSED) return;
    this.socket.close();
    await this.closed;
  }

  private tick(key: number): Promise<void> {
    return new Promise((resolve) => this.waiters.set(key, resolve));
  }

  private wake(key: number): void {
    const waiter = this.waiters.get(key);
    this.waiters.delete(key);
    waiter?.();
  }

  private onMessage(message: ServerMessage): void {
    if (message.type === "result") {
      const waiting = this.results.get(message.id);
      if (waiting) {
        this.results.delete(message.id);
        waiting(message);
      } else {
        this.unmatched.push(message);
        this.wake(-1);
      }
      return;
    }
    if (message.type === "snapshot" || message.type === "listenError") {
      const queue = this.pushed.get(message.listenId);
      if (!queue) throw new Error(`A message for listen ${message.listenId}, which this client never started.`);
      queue.push(message);
      this.wake(message.listenId);
    }
  }
}

/** A live result rebuilt from snapshots exactly as the wire rule says, checking every index on the way. */
export class LiveView {
  docs: ViewDoc[] = [];
  /** The changes of the last snapshot. */
  last: WireChange[] = [];
  lastFull = false;

  constructor(
    readonly client: WireClient,
    readonly listenId: number,
  ) {}

  /** The ids in result order. */
  get ids(): string[] {
    return this.docs.map((doc) => doc.id);
  }

  /** Waits for the next snapshot and applies it; throws on a listen error. */
  async next(timeoutMs?: number): Promise<WireChange[]> {
    const message = await this.client.nextPushed(this.listenId, timeoutMs);
    if (message.type === "listenError") throw new KalvorineError(message.error.code, message.error.message);
    this.apply(message);
    return message.changes;
  }

  /** Waits for the listen's error. */
  async error(timeoutMs?: number): Promise<WireError> {
    const message = await this.client.nextPushed(this.listenId, timeoutMs);
    if (message.type !== "listenError") throw new Error(`Expected a listen error, got ${JSON.stringify(message)}.`);
    return message.error;
  }

  /** Stops the listen. */
  async stop(): Promise<void> {
    await this.client.call({ op: "unlisten", listenId: this.listenId });
  }

  private apply(snapshot: Snapshot): void {
    this.last = snapshot.changes;
    this.lastFull = snapshot.full;
    if (snapshot.full) this.docs = [];
    for (const change of snapshot.changes) {
      if (change.type !== "added") {
        const at = this.docs[change.oldIndex];
        if (at?.id !== change.id) {
          throw new Error(
            `${change.type} ${change.id} at oldIndex ${change.oldIndex}, but that place holds ${at?.id}.`,
          );
        }
        this.docs.splice(change.oldIndex, 1);
      } else if (change.oldIndex !== -1) {
        throw new Error(`added ${change.id} with oldIndex ${change.oldIndex}.`);
      }
      if (change.type === "removed") {
        if (change.newIndex !== -1) throw new Error(`removed ${change.id} with newIndex ${change.newIndex}.`);
        continue;
      }
      if (change.newIndex < 0 || change.newIndex > this.docs.length) {
        throw new Error(`${change.type} ${change.id} at newIndex ${change.newIndex} of ${this.docs.length}.`);
      }
      this.docs.splice(change.newIndex, 0, { id: change.id, data: change.data ?? {} });
    }
  }
}
