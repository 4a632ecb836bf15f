import { Timestamp } from "@kalvorine/protocol";
import type { Engine, StoredDoc } from "../engines/Engine.ts";
import type { Account } from "./accounts.ts";
import { hashToken, newToken } from "./tokens.ts";

/** The internal collection of reset tokens, keyed by their hash. */
export const RESETS = "__password_resets__";

/** How long a reset link works. */
export const RESET_LIFETIME_MS = 60 * 60 * 1000;

/** A stored reset token: whose it is, which password it was sent for, and whether its hour is over. */
export interface ResetToken {
  email: string;
  passwordStamp: string;
  expired: boolean;
}

/** Names an account's password without holding it: a link is good only while the password it was sent for is. */
export function passwordStamp(passwordHash: string): string {
  return hashToken(`reset:${passwordHash}`);
}

/** Single-use password-reset tokens, stored as hashes. */
export class ResetTokenStore {
  constructor(
    private readonly engine: Engine,
    private readonly now: () => number = Date.now,
  ) {}

  /** Issues a token for an account. */
  async issue(account: Account): Promise<string> {
    const token = newToken();
    const expires = Timestamp.fromMillis(this.now() + RESET_LIFETIME_MS);
    await this.engine.transact(this.path(token), (_stored, now) => ({
      uid: account.uid,
      email: account.email,
      passwordStamp: passwordStamp(account.passwordHash),
      created: now,
      expires,
    }));
    return token;
  }

  /** The stored token, or null; does not use it up. */
  async find(token: string): Promise<ResetToken | null> {
    if (!this.wellFormed(token)) return null;
    return this.toReset(await this.engine.get(this.path(token)));
  }

  /** Uses the token up (deleting it atomically, so a second use finds nothing) and says what it was. */
  async consume(token: string): Promise<ResetToken | null> {
    if (!this.wellFormed(token)) return null;
    const { change } = await this.engine.transact(this.path(token), () => null);
    return this.toReset(change.before);
  }

  private toReset(doc: StoredDoc | null): ResetToken | null {
    if (!doc) return null;
    return {
      email: doc.data.email as string,
      passwordStamp: String(doc.data.passwordStamp),
      expired: (doc.data.expires as Timestamp).toMillis() <= this.now(),
    };
  }

  private wellFormed(token: string): boolean {
    return typeof token === "string" && token.length > 0 && token.length <= 128;
  }

  private path(token: string): string {
    return `${RESETS}/${hashToken(token)}`;
  }
}
