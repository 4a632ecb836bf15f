import { Timestamp, type DocumentData } from "@kalvorine/protocol";
import type { Engine } from "../engines/Engine.ts";
import type { AuthContext, SessionVerifier } from "../rules/Rules.ts";
import type { Account } from "./accounts.ts";
import { hashToken, newToken } from "./tokens.ts";

/** The internal collection of sessions, keyed by the hash of their token. */
export const SESSIONS = "__sessions__";

const DAY_MS = 24 * 60 * 60 * 1000;
/** A session lasts this long after its last use. */
export const SESSION_LIFETIME_MS = 60 * DAY_MS;
// Sliding the expiry costs a write, so it is pushed back at most once a day.
const SLIDE_STEP_MS = DAY_MS;

/** Where a session is stored: under its token's hash, never the token itself. */
export function sessionPath(token: string): string {
  return `${SESSIONS}/${hashToken(token)}`;
}

/** A new session's stored fields, lasting SESSION_LIFETIME_MS from `nowMs`. */
export function sessionData(account: Pick<Account, "uid" | "email">, created: Timestamp, nowMs: number): DocumentData {
  return {
    uid: account.uid,
    email: account.email,
    created,
    expires: Timestamp.fromMillis(nowMs + SESSION_LIFETIME_MS),
  };
}

/** Sessions stored as hashes of their bearer tokens; the token itself is only ever known to the client. */
export class SessionStore implements SessionVerifier {
  constructor(
    private readonly engine: Engine,
    private readonly now: () => number = Date.now,
  ) {}

  /** Opens a session for an account and returns its token. */
  async create(account: Account): Promise<string> {
    const token = newToken();
    const nowMs = this.now();
    await this.engine.transact(sessionPath(token), (_stored, now) => sessionData(account, now, nowMs));
    return token;
  }

  /** The signed-in user of a token; null when it is unknown, revoked or expired. */
  async verify(token: string): Promise<AuthContext | null> {
    if (typeof token !== "string" || token.length === 0 || token.length > 128) return null;
    const path = sessionPath(token);
    const doc = await this.engine.get(path);
    if (!doc) return null;
    const expires = (doc.data.expires as Timestamp).toMillis();
    const now = this.now();
    if (expires <= now) {
      await this.engine.transact(path, () => null);
      return null;
    }
    if (now + SESSION_LIFETIME_MS - expires > SLIDE_STEP_MS) {
      const next = Timestamp.fromMillis(now + SESSION_LIFETIME_MS);
      // A session revoked meanwhile must stay revoked: only an existing one is extended.
      await this.engine.transact(path, (stored) => (stored ? { ...stored.data, expires: next } : null));
    }
    return { uid: doc.data.uid as string, email: doc.data.email as string, session: doc.id };
  }

  /** Ends one session (sign-out). */
  async revoke(token: string): Promise<void> {
    await this.engine.transact(sessionPath(token), () => null);
  }

  /** Ends every session of a user (after a password reset). */
  async revokeAll(uid: string): Promise<void> {
    const docs = await this.engine.query({ collection: SESSIONS, filters: [{ field: "uid", op: "==", value: uid }] });
    for (const doc of docs) await this.engine.transact(doc.path, () => null);
  }
}
