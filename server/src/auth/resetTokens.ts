import { Timestamp } from "@kalvorine/protocol";
import type { Engine } from "../engines/Engine.ts";
import type { Account } from "./accounts.ts";
import { hashToken, newToken } from "./tokens.ts";

/** The internal collection of reset tokens, keyed by their hash. */
export const RESETS = "__password_resets__";

/** How long a reset link works. */
export const RESET_LIFETIME_MS = 60 * 60 * 1000;

/** What a reset token turned out to be when used. */
export type ResetUse = { ok: true; email: string } | { ok: false; reason: "invalid" | "expired" };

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
      created: now,
      expires,
    }));
    return token;
  }

  /** True when the token exists and has not expired; does not use it up. */
  async isValid(token: string): Promise<boolean> {
    if (!this.wellFormed(token)) return false;
    const doc = await this.engine.get(this.path(token));
    return doc !== null && (doc.data.expires as Timestamp).toMillis() > this.now();
  }

  /** Uses the token up (deleting it atomically, so a second use finds nothing) and says whose it was. */
  async consume(token: string): Promise<ResetUse> {
    if (!this.wellFormed(token)) return { ok: false, reason: "invalid" };
    const { change } = await this.engine.transact(this.path(token), () => null);
    const before = change.before;
    if (!before) return { ok: false, reason: "invalid" };
    if ((before.data.expires as Timestamp).toMillis() <= this.now()) return { ok: false, reason: "expired" };
    return { ok: true, email: before.data.email as string };
  }

  private wellFormed(token: string): boolean {
    return typeof token === "string" && token.length > 0 && token.length <= 128;
  }

  private path(token: string): string {
    return `${RESETS}/${hashToken(token)}`;
  }
}
