import {
  asKalvorineError,
  KalvorineError,
  MAX_MESSAGE_BYTES,
  type ClientMessage,
  type ErrorCode,
  type ListenTarget,
  type PushMessage,
  type ServerMessage,
  type WireChange,
  type WireError,
} from "@kalvorine/protocol";
import { defaultReconnect, reconnectDelay, retryDelay, type ReconnectOptions } from "./backoff.ts";
import { isTransient, refusesToken } from "./retries.ts";
import type { WebSocketConstructor, WebSocketLike } from "./socket.ts";

type WithoutId<T> = T extends unknown ? Omit<T, "id"> : never;

/** A request other SDK modules may send; auth and listens have their own methods. */
export type ConnectionRequest = WithoutId<Exclude<ClientMessage, { op: "auth" | "listen" | "unlisten" }>>;

/** What the owner of a live query hears. */
export interface ListenHandlers {
  /** `full` snapshots replace the whole result (the first one, and again after every reconnect). */
  snapshot(full: boolean, changes: WireChange[]): void;
  /** The listen ended with this error; no snapshot follows. */
  error(error: KalvorineError): void;
}

/** Events of the connection, for the SDK's other modules. */
export interface ConnectionEvents {
  /** Connected (again), signed in with the current token, live queries re-sent. */
  open: () => void;
  /** An open connection was lost; it is being re-established. */
  close: () => void;
  /** A foreground push message. */
  push: (message: PushMessage) => void;
  /** The server refused the kept token on a reconnect; the connection goes on signed out. */
  authRejected: (error: KalvorineError) => void;
  /** The number of writes not yet applied or refused changed (they are held through drops and outages). */
  pendingWrites: (count: number) => void;
}

type EventName = keyof ConnectionEvents;

interface Deadline {
  /** Writes wait for the connection however long it takes; everything else fails after the offline timeout. */
  waitsForever: boolean;
  offlineTimer?: ReturnType<typeof setTimeout>;
  reject(error: KalvorineError): void;
}

interface Retrying {
  text: string;
  /** Retries so far of a request the cloud could not serve right now. */
  attempt: number;
  retryTimer?: ReturnType<typeof setTimeout>;
}

interface Pending extends Deadline, Retrying {
  resolve(value: unknown): void;
}

interface AuthWaiter extends Deadline {
  token: string | null;
  resolve(): void;
}

interface Listen extends Retrying {
  handlers: ListenHandlers;
}

interface Exchange {
  resolve(value: unknown): void;
  reject(error: KalvorineError): void;
}

const CONNECTING_SOCKET = 0;
const OPEN_SOCKET = 1;
const CLOSED_SOCKET = 3;
// How often the heartbeat looks at the socket: a small part of the idle and answer times.
const WATCH_EVERY_MS = 500;
const utf8 = new TextEncoder();

/**
 * The client's one WebSocket to the cloud. Requests carry ids; a lost connection is re-established
 * with back-off, the session token is sent again, then live queries and unanswered requests are re-sent
 * under their original ids (so a write keeps its writeId and is never applied twice). A write, live query
 * or sign-in that the cloud answers with "unavailable" (its database is out of reach) is retried the same way.
 * A heartbeat pings a connection that has gone quiet; one that stays silent, or a node that says it cannot
 * serve, is left for a new connection (through the balancer, to another node), the requests held as after a drop.
 */
export class Connection {
  private readonly options: Required<ReconnectOptions>;
  private socket: WebSocketLike | null = null;
  private ready = false;
  private closed = false;
  private attempt = 0;
  /** When the cloud went out of reach (Date.now()), or null while connected. */
  private lostAt: number | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly watchdog: ReturnType<typeof setInterval>;
  /** When the current socket was created, last delivered something, and was last pinged (null: not since). */
  private openedAt = 0;
  private heardAt = 0;
  private pingedAt: number | null = null;
  private pingId = -1;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listens = new Map<number, Listen>();
  private readonly exchanges = new Map<number, Exchange>();
  private readonly listeners = new Map<EventName, Set<(...args: never[]) => void>>();
  private token: string | null = null;
  // What the server holds for the current socket; undefined when unknown (after a refusal).
  private socketToken: string | null | undefined = null;
  private authSocket: WebSocketLike | null = null;
  private authWaiters: AuthWaiter[] = [];
  private writesPending = 0;
  private readonly stopWatchingOnline: () => void;

  constructor(
    private readonly url: string,
    private readonly WebSocketImpl: WebSocketConstructor,
    options: ReconnectOptions = {},
  ) {
    this.options = { ...defaultReconnect, ...options };
    this.stopWatchingOnline = watchOnline(() => this.reconnectNow());
    this.watchdog = setInterval(() => this.watchSocket(), WATCH_EVERY_MS);
    // In Node, the heartbeat alone must not keep a process alive.
    (this.watchdog as { unref?: () => void }).unref?.();
    this.openSocket();
  }

  /** Sends a request and resolves with the server's value or rejects with its KalvorineError. */
  request(message: ConnectionRequest): Promise<unknown> {
    if (this.closed) return Promise.reject(closedError());
    const id = this.nextId++;
    const text = JSON.stringify({ ...message, id });
    const tooLarge = sizeError(text);
    if (tooLarge) return Promise.reject(tooLarge);
    return new Promise((resolve, reject) => {
      const entry: Pending = { text, attempt: 0, waitsForever: message.op === "write", resolve, reject };
      this.pending.set(id, entry);
      if (entry.waitsForever) this.countWrites(1);
      if (this.ready && this.socket) this.send(this.socket, text);
      else this.armOffline(entry, () => this.pending.delete(id));
    });
  }

  /** Starts a live query or document listen; returns the function that stops it. */
  listen(target: ListenTarget, handlers: ListenHandlers): () => void {
    if (this.closed) throw closedError();
    const id = this.nextId++;
    const text = JSON.stringify({ id, op: "listen", target });
    const tooLarge = sizeError(text);
    if (tooLarge) throw tooLarge;
    this.listens.set(id, { text, attempt: 0, handlers });
    if (this.ready && this.socket) this.send(this.socket, text);
    return () => {
      const listen = this.listens.get(id);
      if (!listen || !this.listens.delete(id)) return;
      clearTimeout(listen.retryTimer);
      if (!this.ready || !this.socket) return;
      // A dropped socket takes its listens with it on the server, so only a live one is told.
      this.exchange(this.socket, { op: "unlisten", listenId: id }).catch(() => undefined);
    };
  }

  /** Signs the connection in (token) or out (null); kept for every reconnect. Resolves once the server accepted it. */
  setAuthToken(token: string | null): Promise<void> {
    if (this.closed) return Promise.reject(closedError());
    this.token = token;
    return new Promise<void>((resolve, reject) => {
      const waiter: AuthWaiter = { token, waitsForever: false, resolve, reject };
      this.authWaiters.push(waiter);
      if (this.ready) this.kickAuth();
      else this.armOffline(waiter, () => this.dropWaiter(waiter));
    });
  }

  /** The number of writes sent but not yet applied or refused. */
  get pendingWrites(): number {
    return this.writesPending;
  }

  /** Subscribes to a connection event; returns the function that unsubscribes. */
  on<E extends EventName>(event: E, listener: ConnectionEvents[E]): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  /** Closes the socket for good; everything still waiting fails with "cancelled". */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.reconnectTimer);
    clearInterval(this.watchdog);
    this.stopWatchingOnline();
    const error = closedError();
    for (const entry of this.pending.values()) {
      clearTimeout(entry.retryTimer);
      this.fail(entry, error);
    }
    for (const waiter of this.authWaiters) this.fail(waiter, error);
    for (const exchange of this.exchanges.values()) exchange.reject(error);
    for (const listen of this.listens.values()) clearTimeout(listen.retryTimer);
    this.pending.clear();
    this.countWrites(-this.writesPending);
    this.authWaiters = [];
    this.exchanges.clear();
    this.listens.clear();
    const socket = this.socket;
    this.socket = null;
    this.ready = false;
    if (socket) await closeSocket(socket);
  }

  private openSocket(): void {
    this.reconnectTimer = undefined;
    let socket: WebSocketLike;
    try {
      socket = new this.WebSocketImpl(this.url);
    } catch (error) {
      console.error("Kalvorine: cannot open the connection", error);
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    this.openedAt = this.heardAt = Date.now();
    this.pingedAt = null;
    socket.onopen = () => {
      this.heardAt = Date.now();
      this.handshake(socket).catch((error: unknown) => {
        console.error("Kalvorine: connection set-up failed", error);
        socket.close();
      });
    };
    socket.onmessage = (event) => this.receive(socket, event.data);
    socket.onclose = () => this.dropped(socket);
    // An error is always followed by a close event, which does the work.
    socket.onerror = () => undefined;
  }

  private async handshake(socket: WebSocketLike): Promise<void> {
    this.socketToken = null;
    await this.runAuth(socket);
    if (socket !== this.socket) return;
    this.ready = true;
    this.attempt = 0;
    this.lostAt = null;
    // One id order for listens and requests keeps the app's own order of operations.
    const outgoing = [...this.listens, ...this.pending].sort(([a], [b]) => a - b);
    for (const [, entry] of outgoing) {
      clearTimeout(entry.retryTimer);
      entry.retryTimer = undefined;
      this.send(socket, entry.text);
    }
    this.kickAuth();
    this.emit("open");
  }

  private kickAuth(): void {
    if (!this.ready || !this.socket || this.authSocket === this.socket) return;
    if (this.token === this.socketToken) this.finishAuth();
    else void this.runAuth(this.socket);
  }

  // Sends the current token until the server holds it; later setAuthToken calls are picked up by the loop.
  // Only a real refusal of the token signs out; any other failure keeps it and tries again after a pause.
  private async runAuth(socket: WebSocketLike): Promise<void> {
    this.authSocket = socket;
    let attempt = 0;
    while (socket === this.socket && this.token !== this.socketToken) {
      const token = this.token;
      try {
        await this.exchange(socket, { op: "auth", token });
        this.socketToken = token;
        this.settleAuth(token, null);
      } catch (error) {
        if (socket !== this.socket) break;
        const refusal = asKalvorineError(error);
        this.socketToken = undefined;
        if (!refusesToken(refusal.code)) {
          await new Promise((resolve) => setTimeout(resolve, retryDelay(attempt++, this.options)));
          continue;
        }
        if (this.token === token) this.token = null;
        if (!this.settleAuth(token, refusal)) this.emit("authRejected", refusal);
      }
    }
    if (this.authSocket === socket) this.authSocket = null;
    if (socket === this.socket) this.finishAuth();
  }

  private settleAuth(token: string | null, error: KalvorineError | null): boolean {
    const settled = this.authWaiters.filter((waiter) => waiter.token === token);
    this.authWaiters = this.authWaiters.filter((waiter) => waiter.token !== token);
    for (const waiter of settled) {
      disarm(waiter);
      if (error) waiter.reject(error);
      else waiter.resolve();
    }
    return settled.length > 0;
  }

  // The server holds the current token: its waiters are done, and those of tokens replaced before being sent too.
  private finishAuth(): void {
    this.settleAuth(this.token, null);
    const superseded = new KalvorineError("cancelled", "A later sign-in change replaced this one.");
    for (const waiter of this.authWaiters) this.fail(waiter, superseded);
    this.authWaiters = [];
  }

  private dropWaiter(waiter: AuthWaiter): void {
    this.authWaiters = this.authWaiters.filter((w) => w !== waiter);
  }

  private exchange(socket: WebSocketLike, message: WithoutId<ClientMessage>): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.exchanges.set(id, { resolve, reject });
      this.send(socket, JSON.stringify({ ...message, id }));
    });
  }

  private send(socket: WebSocketLike, text: string): void {
    try {
      socket.send(text);
    } catch (error) {
      // The socket is going away; its close event re-sends what is unanswered.
      console.error("Kalvorine: send failed", error);
    }
  }

  private receive(socket: WebSocketLike, raw: unknown): void {
    if (socket !== this.socket) return;
    this.heardAt = Date.now();
    let message: ServerMessage;
    try {
      message = JSON.parse(String(raw)) as ServerMessage;
    } catch {
      console.error("Kalvorine: unreadable message from the cloud", raw);
      return;
    }
    switch (message.type) {
      case "result": {
        if (message.id === this.pingId) return;
        const exchange = this.exchanges.get(message.id);
        const entry = this.pending.get(message.id);
        const target = exchange ?? entry;
        if (!target) {
          if (message.ok) return;
          if (this.listens.has(message.id)) this.endListen(message.id, message.error);
          // An answer to nothing we sent: the cloud could not read one of our messages.
          else console.error(`Kalvorine: the cloud refused a message: ${toError(message.error).toString()}`);
          return;
        }
        this.exchanges.delete(message.id);
        if (entry?.waitsForever && !message.ok && isTransient(message.error.code as ErrorCode)) {
          // Held under its id and writeId: the server skips it if it was applied after all.
          this.retryLater(entry);
          return;
        }
        this.pending.delete(message.id);
        if (entry) disarm(entry);
        if (entry?.waitsForever) this.countWrites(-1);
        if (message.ok) target.resolve(message.value);
        else target.reject(toError(message.error));
        return;
      }
      case "snapshot": {
        const listen = this.listens.get(message.listenId);
        if (!listen) return;
        listen.attempt = 0;
        guard(() => listen.handlers.snapshot(message.full, message.changes));
        return;
      }
      case "listenError":
        this.endListen(message.listenId, message.error);
        return;
      case "push":
        this.emit("push", message.message);
        return;
      case "reconnect":
        console.warn(`Kalvorine: the node asked to reconnect elsewhere: ${message.reason}`);
        this.abandon(socket);
        return;
    }
  }

  private endListen(listenId: number, error: WireError): void {
    const listen = this.listens.get(listenId);
    if (!listen) return;
    // The listen starts again with a full snapshot once the cloud can serve it.
    if (isTransient(error.code as ErrorCode)) return this.retryLater(listen);
    this.listens.delete(listenId);
    guard(() => listen.handlers.error(toError(error)));
  }

  private dropped(socket: WebSocketLike): void {
    if (socket !== this.socket) return;
    socket.onopen = socket.onmessage = socket.onclose = null;
    this.socket = null;
    const wasReady = this.ready;
    this.ready = false;
    if (wasReady) this.lostAt = Date.now();
    const lost = new KalvorineError("unavailable", "The connection to the cloud was lost.");
    for (const exchange of this.exchanges.values()) exchange.reject(lost);
    this.exchanges.clear();
    for (const [id, entry] of this.pending) this.armOffline(entry, () => this.pending.delete(id));
    for (const waiter of this.authWaiters) this.armOffline(waiter, () => this.dropWaiter(waiter));
    if (wasReady) this.emit("close");
    if (!this.closed) this.scheduleReconnect();
  }

  // Re-sent on this socket after a pause; a reconnect meanwhile re-sends it anyway.
  private retryLater(entry: Retrying): void {
    clearTimeout(entry.retryTimer);
    const socket = this.socket;
    entry.retryTimer = setTimeout(
      () => {
        entry.retryTimer = undefined;
        if (this.ready && socket && socket === this.socket) this.send(socket, entry.text);
      },
      retryDelay(entry.attempt++, this.options),
    );
  }

  private countWrites(delta: number): void {
    if (delta === 0) return;
    this.writesPending += delta;
    this.emit("pendingWrites", this.writesPending);
  }

  // Sends a ping to a connection that has gone quiet; leaves one that does not answer in time.
  private watchSocket(): void {
    const socket = this.socket;
    if (!socket) return;
    const now = Date.now();
    if (socket.readyState === CONNECTING_SOCKET) {
      if (now - this.openedAt > this.options.answerTimeoutMs) this.abandon(socket);
      return;
    }
    if (socket.readyState !== OPEN_SOCKET) return;
    const waiting = this.pingedAt !== null && this.heardAt < this.pingedAt;
    if (waiting) {
      if (now - this.pingedAt! > this.options.answerTimeoutMs) this.abandon(socket);
      return;
    }
    if (now - this.heardAt < this.options.idleMs) return;
    this.pingedAt = now;
    this.pingId = this.nextId++;
    this.send(socket, JSON.stringify({ id: this.pingId, op: "ping" }));
  }

  // A socket that went silent may never deliver its close event: it is dropped at once, and closed behind.
  private abandon(socket: WebSocketLike): void {
    this.dropped(socket);
    try {
      socket.close();
    } catch {
      // Closing a socket that never opened may throw; it is forgotten either way.
    }
  }

  private scheduleReconnect(): void {
    this.lostAt ??= Date.now();
    const delay = reconnectDelay(this.attempt++, Date.now() - this.lostAt, this.options);
    this.reconnectTimer = setTimeout(() => this.openSocket(), delay);
  }

  private reconnectNow(): void {
    if (this.closed || this.socket) return;
    clearTimeout(this.reconnectTimer);
    this.openSocket();
  }

  // The deadline counts from the loss and survives connections that drop again at once; it only
  // fails the request if, when it comes, the connection is still down.
  private armOffline(entry: Deadline, remove: () => void): void {
    if (entry.waitsForever || entry.offlineTimer) return;
    entry.offlineTimer = setTimeout(() => {
      entry.offlineTimer = undefined;
      if (this.ready) return;
      remove();
      entry.reject(
        new KalvorineError(
          "unavailable",
          `The cloud could not be reached within ${Math.round(this.options.offlineTimeoutMs / 1000)} s.`,
        ),
      );
    }, this.options.offlineTimeoutMs);
  }

  private fail(entry: Deadline, error: KalvorineError): void {
    disarm(entry);
    entry.reject(error);
  }

  private emit<E extends EventName>(event: E, ...args: Parameters<ConnectionEvents[E]>): void {
    for (const listener of this.listeners.get(event) ?? []) {
      guard(() => (listener as (...a: Parameters<ConnectionEvents[E]>) => void)(...args));
    }
  }
}

function disarm(entry: Deadline): void {
  clearTimeout(entry.offlineTimer);
  entry.offlineTimer = undefined;
}

function toError(error: WireError): KalvorineError {
  return new KalvorineError(error.code as ErrorCode, error.message);
}

function closedError(): KalvorineError {
  return new KalvorineError("cancelled", "The cloud client was closed.");
}

function sizeError(text: string): KalvorineError | null {
  // A message the server cannot take would drop the connection and be re-sent forever, so it never leaves.
  if (text.length * 3 <= MAX_MESSAGE_BYTES) return null;
  const bytes = utf8.encode(text).length;
  if (bytes <= MAX_MESSAGE_BYTES) return null;
  return new KalvorineError(
    "resource-exhausted",
    `The request is ${bytes} bytes once encoded; the limit is ${MAX_MESSAGE_BYTES} bytes.`,
  );
}

// App callbacks run inside the socket's message handler: one that throws must not stop the others.
function guard(run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error("Kalvorine: a listener threw", error);
  }
}

function closeSocket(socket: WebSocketLike): Promise<void> {
  if (socket.readyState === CLOSED_SOCKET) return Promise.resolve();
  return new Promise((resolve) => {
    // A peer that never answers the close handshake must not hold the caller.
    const timer = setTimeout(resolve, 1000);
    socket.onclose = () => {
      clearTimeout(timer);
      resolve();
    };
    socket.onopen = socket.onmessage = null;
    socket.close();
  });
}

interface OnlineTarget {
  addEventListener?(type: "online", listener: () => void): void;
  removeEventListener?(type: "online", listener: () => void): void;
}

// Browsers say when the network is back; retry then rather than wait out the back-off.
function watchOnline(onOnline: () => void): () => void {
  const target = globalThis as OnlineTarget;
  if (typeof target.addEventListener !== "function") return () => undefined;
  target.addEventListener("online", onOnline);
  return () => target.removeEventListener?.("online", onOnline);
}
