import {
  clientMessageSchema,
  KalvorineError,
  MAX_MESSAGE_BYTES,
  type ClientMessage,
  type ServerMessage,
} from "@kalvorine/protocol";
import type { FastifyBaseLogger } from "fastify";
import type { Duplex } from "node:stream";
import type { RawData, WebSocket } from "ws";
import { clientFailure } from "../http/failures.ts";
import type { AuthContext } from "../rules/Rules.ts";
import type { LiveListener } from "./LiveListener.ts";
import type { LiveTarget } from "./LiveTarget.ts";
import { knownOps, type OpRegistry } from "./OpRegistry.ts";
import { BacklogWatch } from "./BacklogWatch.ts";
import { OutgoingMessages } from "./OutgoingMessages.ts";
import { requestSubject } from "./requestSubject.ts";
import { RawJson } from "./RawJson.ts";
import { ReadThrottle } from "./ReadThrottle.ts";
import { listenErrorFrame } from "./wireText.ts";
import { WriteQueue } from "./WriteQueue.ts";

const NO_REQUEST_ID = -1;
// What a message costs beyond its bytes, so that a flood of tiny requests is paced too.
const MESSAGE_COST_BYTES = 512;

interface Listen {
  listener: LiveListener;
  target: LiveTarget | null;
  // Set by the listen's error: nothing more goes out for it.
  ended: boolean;
  // Snapshots wait until the listen's own result has gone out, so a client always sees the result first.
  held: Buffer[] | null;
  // Set when the listen was admitted by checks on other documents: it holds for that user alone.
  admitted?: string | null;
  // What it listens to, for the line that logs its end by a refusal.
  subject?: string;
}

function textOf(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString("utf8");
  return Buffer.from(data as ArrayBuffer).toString("utf8");
}

function requestIdOf(raw: unknown): number {
  const id = (raw as { id?: unknown } | null)?.id;
  return typeof id === "number" && Number.isInteger(id) && id >= 0 ? id : NO_REQUEST_ID;
}

function describeIssue(issue: { path: PropertyKey[]; message: string }): string {
  return issue.path.length > 0 ? `${issue.path.map(String).join(".")}: ${issue.message}` : issue.message;
}

/** What one connection may hold and send. */
export interface ConnectionLimits {
  /** Live queries and document listens held at once. */
  listens: number;
  /** Incoming bytes per second once the burst is spent. */
  readBytesPerSecond: number;
  readBurstBytes: number;
  /** Unsent bytes a connection may hold for a few seconds (a large first result on a slow network). */
  backlogBytes: number;
}

/** Who is told of a connection's changes of user. */
export interface ConnectionWatcher {
  authChanged(before: AuthContext | null, after: AuthContext | null): void;
}

/** One client's WebSocket connection: its signed-in user, its requests and its live listens. */
export class ClientConnection {
  private currentAuth: AuthContext | null = null;
  private readonly maxListens: number;
  private readonly listens = new Map<number, Listen>();
  private readonly writes = new WriteQueue();
  private authSettled: Promise<void> = Promise.resolve();
  private authChanges = 0;
  private readonly closeHandlers: (() => void)[] = [];
  private readonly throttle: ReadThrottle;
  private resumeTimer: NodeJS.Timeout | null = null;
  private readonly backlog: BacklogWatch;
  /** Whether the socket holds this turn's frames until the turn ends. */
  private corked = false;
  private readonly outgoing: OutgoingMessages;
  /** Cleared by each ping, set by its pong or any message: a connection that shows nothing between two is dead. */
  alive = true;

  /**
   * `raw` is the TCP socket under `socket`: snapshots go to it as ready-made frames, one write each.
   * This keeps message order because the WebSocket never compresses (it writes its own frames at once);
   * large messages are compressed here, in order, for clients that negotiated per-message deflate.
   */
  constructor(
    readonly socket: WebSocket,
    private readonly raw: Duplex,
    private readonly ops: OpRegistry,
    private readonly log: FastifyBaseLogger,
    limits: ConnectionLimits,
    deflateWindowBits: number | null,
    private readonly watcher: ConnectionWatcher,
  ) {
    this.maxListens = limits.listens;
    // A dropped client reconnects and resumes with full results.
    this.backlog = new BacklogWatch(
      limits.backlogBytes,
      () => this.socket.bufferedAmount,
      (unsent) => {
        this.log.info(
          `A client read its messages too slowly (${Math.round(unsent / 1024)} KB unsent); it was cut off.`,
        );
        this.socket.terminate();
      },
    );
    this.throttle = new ReadThrottle(limits.readBytesPerSecond, limits.readBurstBytes);
    this.outgoing = new OutgoingMessages(
      (text) => {
        if (!this.writable()) return;
        this.corkTurn();
        this.socket.send(text, { compress: false });
      },
      (frame) => {
        if (!this.writable()) return;
        this.corkTurn();
        this.raw.write(frame);
      },
      deflateWindowBits,
    );
  }

  /** The signed-in user, or null. */
  get auth(): AuthContext | null {
    return this.currentAuth;
  }

  /**
   * Changes the signed-in user to the outcome of `resolve` (a session check). Requests received
   * meanwhile wait for it, so they run as the new user; listens the new user may not see end.
   * `admit` may refuse the user by throwing; it runs just before the change, with no wait between.
   */
  async changeAuth(
    resolve: () => Promise<AuthContext | null>,
    admit: (auth: AuthContext) => void = () => undefined,
  ): Promise<AuthContext | null> {
    this.authChanges++;
    const settled = this.authSettled.then(async () => {
      let auth: AuthContext | null = null;
      try {
        const resolved = await resolve();
        if (resolved) admit(resolved);
        auth = resolved;
      } finally {
        this.setAuth(auth);
      }
      return auth;
    });
    this.authSettled = settled.then(
      () => undefined,
      () => undefined,
    );
    try {
      return await settled;
    } finally {
      this.authChanges--;
    }
  }

  private setAuth(auth: AuthContext | null): void {
    this.watcher.authChanged(this.currentAuth, auth);
    this.currentAuth = auth;
    for (const listen of this.listens.values()) {
      if (listen.ended || !listen.target) continue;
      const sameUser = listen.admitted === undefined || listen.admitted === (auth?.uid ?? null);
      if (sameUser && listen.target.allows(listen.listener)) continue;
      listen.target.remove(listen.listener);
      listen.listener.fail(new KalvorineError("permission-denied", "Missing or insufficient permissions."));
    }
  }

  /** Sends one message. */
  send(message: ServerMessage): void {
    this.sendText(JSON.stringify(message));
  }

  /** Asks the client to reconnect to another node (this one cannot serve it), then closes the connection. */
  leave(reason: string): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    this.send({ type: "reconnect", reason });
    // 1013: try again later; a client that does not know the message reconnects all the same.
    this.socket.close(1013, "This node cannot reach its database.");
  }

  /** Sends one already encoded message. */
  sendText(text: string): void {
    this.outgoing.text(text);
  }

  /** Sends one message already framed for the WebSocket. */
  sendFrame(frame: Buffer): void {
    this.outgoing.frame(frame);
  }

  // What this connection is sent in one turn (a write's answer and its own snapshot, several listens
  // hit by one commit) leaves in one system call when the turn ends, instead of one call per frame.
  private corkTurn(): void {
    if (this.corked) return;
    this.corked = true;
    this.raw.cork();
    process.nextTick(() => {
      this.corked = false;
      this.raw.uncork();
    });
  }

  // A client that lets too much pile up unread is cut off rather than closed: a closing handshake would
  // wait for a peer that does not read, holding its backlog meanwhile.
  private writable(): boolean {
    return this.socket.readyState === this.socket.OPEN && this.backlog.admits();
  }

  /** Runs a write after the earlier writes of this connection, so a client's writes apply in the order sent. */
  inOrder<T>(task: (applied: () => void) => Promise<T>): Promise<T> {
    return this.writes.run(task);
  }

  /**
   * Starts a listen under the request's id; `start` joins the live target (and throws when refused).
   * `admittedAs` is the user that checks on other documents admitted: the listen ends if the user changes.
   */
  listen(listenId: number, start: (listener: LiveListener) => LiveTarget, admittedAs?: AuthContext | null): void {
    if (this.listens.has(listenId)) {
      throw new KalvorineError("invalid-argument", `The listen id ${listenId} is already in use on this connection.`);
    }
    // Every listen costs memory and work on each matching write, for every other user too.
    if (this.listens.size >= this.maxListens) {
      throw new KalvorineError(
        "resource-exhausted",
        `A connection may hold at most ${this.maxListens} live queries and document listens; stop one before starting another.`,
      );
    }
    const listen: Listen = { listener: this.listener(listenId), target: null, ended: false, held: [] };
    if (admittedAs !== undefined) listen.admitted = admittedAs?.uid ?? null;
    this.listens.set(listenId, listen);
    try {
      listen.target = start(listen.listener);
    } catch (error) {
      this.listens.delete(listenId);
      throw error;
    }
  }

  /** Stops a listen; stopping an unknown or ended listen does nothing. */
  unlisten(listenId: number): void {
    const listen = this.listens.get(listenId);
    if (!listen || listen.ended) return;
    this.listens.delete(listenId);
    listen.target?.remove(listen.listener);
  }

  /** Runs when the connection closes (other services clean up their per-connection state). */
  onClose(handler: () => void): void {
    this.closeHandlers.push(handler);
  }

  /** Handles one incoming frame; every request gets exactly one result. */
  receive(data: RawData, isBinary: boolean): void {
    // Whatever the client sends shows it is there, as a pong would.
    this.alive = true;
    if (isBinary) {
      this.fail(NO_REQUEST_ID, new KalvorineError("invalid-argument", "Messages must be JSON text, not binary."));
      return;
    }
    const text = textOf(data);
    this.pace(text.length);
    let raw: unknown;
    try {
      raw = JSON.parse(text);
    } catch {
      this.fail(NO_REQUEST_ID, new KalvorineError("invalid-argument", "Malformed message: it is not valid JSON."));
      return;
    }
    const id = requestIdOf(raw);
    const bytes = Buffer.byteLength(text);
    if (bytes > MAX_MESSAGE_BYTES) {
      this.fail(
        id,
        new KalvorineError(
          "resource-exhausted",
          `The message is ${bytes} bytes; the limit is ${MAX_MESSAGE_BYTES} bytes.`,
        ),
      );
      return;
    }
    const op = (raw as { op?: unknown } | null)?.op;
    if (typeof op === "string" && !knownOps.has(op)) {
      this.fail(id, new KalvorineError("invalid-argument", `Unknown operation "${op}".`));
      return;
    }
    const parsed = clientMessageSchema.safeParse(raw);
    if (!parsed.success) {
      const what = typeof op === "string" ? `"${op}" request` : "request";
      this.fail(
        id,
        new KalvorineError("invalid-argument", `Malformed ${what}: ${describeIssue(parsed.error.issues[0]!)}.`),
      );
      return;
    }
    const message = parsed.data;
    // A heartbeat never waits behind a sign-in: it says the connection is alive, not that the node can serve.
    if (message.op === "ping") {
      this.send({ type: "result", id, ok: true });
      return;
    }
    if (this.authChanges > 0 && message.op !== "auth") {
      void this.authSettled.then(() => this.dispatch(id, message));
    } else {
      this.dispatch(id, message);
    }
  }

  private dispatch(id: number, message: ClientMessage): void {
    const subject = requestSubject(message);
    const handler = this.ops.handler(message.op);
    if (!handler) {
      this.fail(
        id,
        new KalvorineError("invalid-argument", `The operation "${message.op}" is not available on this server.`),
      );
      return;
    }
    let outcome: unknown;
    try {
      outcome = handler(message, this);
    } catch (error) {
      this.fail(id, error, subject);
      return;
    }
    Promise.resolve(outcome).then(
      (value) => {
        if (value instanceof RawJson) this.sendText(`{"type":"result","id":${id},"ok":true,"value":${value.text}}`);
        else
          this.send(value === undefined ? { type: "result", id, ok: true } : { type: "result", id, ok: true, value });
        if (message.op === "listen") this.release(id, subject);
      },
      (error: unknown) => this.fail(id, error, subject),
    );
  }

  // Over its allowance, the socket is not read until the allowance has refilled; messages already
  // received are still handled.
  private pace(bytes: number): void {
    const pauseMs = this.throttle.charge(bytes + MESSAGE_COST_BYTES);
    if (pauseMs === 0 || this.resumeTimer) return;
    this.socket.pause();
    this.resumeTimer = setTimeout(() => {
      this.resumeTimer = null;
      this.socket.resume();
    }, pauseMs);
  }

  /** Ends every listen and tells the other services; called once when the socket has closed. */
  closed(): void {
    if (this.resumeTimer) clearTimeout(this.resumeTimer);
    this.backlog.stop();
    for (const listen of this.listens.values()) listen.target?.remove(listen.listener);
    this.listens.clear();
    for (const handler of this.closeHandlers.splice(0)) {
      try {
        handler();
      } catch (error) {
        this.log.error({ err: error }, "connection close handler failed");
      }
    }
  }

  private listener(listenId: number): LiveListener {
    return {
      listenId,
      auth: () => this.currentAuth,
      send: (frame) => this.deliver(listenId, frame, false),
      fail: (error) =>
        this.deliver(
          listenId,
          listenErrorFrame(listenId, this.shown(error, this.listens.get(listenId)?.subject)),
          true,
        ),
    };
  }

  private deliver(listenId: number, frame: Buffer, last: boolean): void {
    const listen = this.listens.get(listenId);
    if (!listen || listen.ended) return;
    if (last) listen.ended = true;
    if (listen.held) {
      listen.held.push(frame);
      return;
    }
    if (last) this.listens.delete(listenId);
    this.sendFrame(frame);
  }

  // The result of a listen request went out: let its snapshots through.
  private release(requestId: number, subject: string): void {
    const listen = this.listens.get(requestId);
    if (listen) listen.subject = subject;
    if (!listen?.held) return;
    const held = listen.held;
    listen.held = null;
    if (listen.ended) this.listens.delete(requestId);
    for (const frame of held) this.sendFrame(frame);
  }

  private shown(error: unknown, subject: string | undefined): KalvorineError {
    if (error instanceof KalvorineError && error.code !== "internal") {
      this.log.info({ code: error.code }, `refused ${subject ?? "a message"}: ${error.message}`);
      return error;
    }
    return clientFailure(error, this.log);
  }

  private fail(id: number, error: unknown, subject?: string): void {
    const failure = this.shown(error, subject);
    this.send({ type: "result", id, ok: false, error: { code: failure.code, message: failure.message } });
  }
}
