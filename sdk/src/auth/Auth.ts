import { KalvorineError } from "@kalvorine/protocol";
import type { Connection } from "../connection/Connection.ts";
import { cloudHttp } from "./cloudHttp.ts";
import type { TokenStore } from "./TokenStore.ts";

/** The signed-in user. */
export interface User {
  uid: string;
  email: string;
  /** Accounts of this cloud have no display name. */
  displayName: null;
}

interface SessionAnswer {
  token: string;
  user: { uid: string; email: string };
}

type Observer = (user: User | null) => void;

const RETRY_MIN_MS = 1_000;
const RETRY_MAX_MS = 30_000;

function toUser(user: { uid: string; email: string }): User {
  return { uid: user.uid, email: user.email, displayName: null };
}

/** The authentication client: the current user, its kept session token and the auth-state stream. */
export class Auth {
  private user: User | null = null;
  private known = false;
  private token: string | null = null;
  private readonly observers = new Set<Observer>();
  // Bumped by every sign-in and sign-out, so a slower restore of the kept token cannot undo them.
  private generation = 0;

  constructor(
    private readonly connection: Connection,
    /** The cloud's HTTP base address. */
    readonly httpUrl: string,
    private readonly store: TokenStore,
  ) {
    connection.on("authRejected", () => void this.forget(this.generation));
    void this.restore();
  }

  /** The signed-in user, or null (also while the state is not yet known). */
  get currentUser(): User | null {
    return this.user;
  }

  /** The session token of the signed-in user (for HTTP calls such as uploads), or null. */
  get sessionToken(): string | null {
    return this.token;
  }

  /** Calls the observer with the state as soon as it is known, then on every change. */
  subscribe(observer: Observer): () => void {
    this.observers.add(observer);
    if (this.known) observer(this.user);
    return () => this.observers.delete(observer);
  }

  /** Signs a new session in: the connection runs as the user before this resolves. */
  async begin(path: "/auth/signup" | "/auth/signin", email: string, password: string): Promise<User> {
    const answer = (await cloudHttp(this.httpUrl, path, { json: { email, password } })) as SessionAnswer;
    const generation = ++this.generation;
    try {
      await this.adopt(answer.token);
    } catch (error) {
      // The connection must not stay signed in as a user the app was told about no sign-in for.
      if (generation === this.generation) this.connection.setAuthToken(this.token).catch(() => undefined);
      throw error;
    }
    if (generation !== this.generation)
      throw new KalvorineError("cancelled", "A later sign-in or sign-out replaced this one.");
    await this.store.save(answer.token);
    const user = toUser(answer.user);
    this.settle(user, answer.token);
    return user;
  }

  /** Signs out here at once and revokes the session on the server. */
  async end(): Promise<void> {
    const token = this.token;
    ++this.generation;
    this.settle(null, null);
    // The connection takes the new token at once; waiting lets the server hold it before this resolves.
    await this.adopt(null).catch((error: unknown) =>
      console.error("Kalvorine: signing the connection out failed", error),
    );
    await this.store.save(null);
    if (token) {
      // Already signed out here; a revocation that cannot reach the server leaves only a forgotten token.
      await cloudHttp(this.httpUrl, "/auth/signout", { method: "POST", token }).catch((error: unknown) =>
        console.error("Kalvorine: the session could not be revoked on the server", error),
      );
    }
  }

  // A kept token is checked with the cloud (retrying while it cannot be reached) before the state is known.
  private async restore(): Promise<void> {
    const generation = this.generation;
    let token: string | null = null;
    try {
      token = await this.store.load();
    } catch (error) {
      console.error("Kalvorine: the kept session could not be read", error);
    }
    for (let delay = RETRY_MIN_MS; token && generation === this.generation; delay = Math.min(delay * 2, RETRY_MAX_MS)) {
      try {
        const answer = (await cloudHttp(this.httpUrl, "/auth/session", { token })) as SessionAnswer;
        await this.adopt(token);
        if (generation === this.generation) this.settle(toUser(answer.user), token);
        return;
      } catch (error) {
        const refused = error instanceof KalvorineError && error.code === "unauthenticated";
        if (refused) return this.forget(generation);
        if (error instanceof KalvorineError && error.code === "cancelled") return;
        await new Promise((resolve) => setTimeout(resolve, delay));
      }
    }
    if (generation === this.generation) this.settle(null, null);
  }

  private async forget(generation: number): Promise<void> {
    if (generation !== this.generation) return;
    await this.store.save(null).catch(() => undefined);
    if (generation === this.generation) this.settle(null, null);
  }

  private async adopt(token: string | null): Promise<void> {
    try {
      await this.connection.setAuthToken(token);
    } catch (error) {
      // Superseded by a later change, which settles the state itself.
      if (!(error instanceof KalvorineError && error.code === "cancelled")) throw error;
    }
  }

  private settle(user: User | null, token: string | null): void {
    const changed = !this.known || this.user?.uid !== user?.uid;
    this.known = true;
    this.user = user;
    this.token = token;
    if (!changed) return;
    for (const observer of [...this.observers]) {
      try {
        observer(user);
      } catch (error) {
        console.error("Kalvorine: an auth state observer threw", error);
      }
    }
  }
}
