import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { Engine } from "../engines/Engine.ts";

// Reserved ids (__x__) keep this document out of clients' reach; every node signs with the same key.
const SECRET_PATH = "__notify_secret__/unsubscribe";

/**
 * The e-mails' unsubscribe links: a token signed with the cloud's own key, so that a link works without
 * signing in, for its account only, and nothing per e-mail needs to be stored.
 */
export class UnsubscribeTokens {
  private key: Promise<Buffer> | null = null;

  constructor(private readonly engine: Engine) {}

  private secret(): Promise<Buffer> {
    this.key ??= this.engine
      .transact(SECRET_PATH, (stored) => stored?.data ?? { key: randomBytes(32).toString("base64") })
      .then((result) => Buffer.from(String(result.change.after!.data.key), "base64"))
      .catch((error: unknown) => {
        this.key = null;
        throw error;
      });
    return this.key;
  }

  private async sign(uid: string): Promise<string> {
    return createHmac("sha256", await this.secret())
      .update(`unsubscribe:${uid}`)
      .digest("base64url");
  }

  /** The token of an account's unsubscribe link. */
  async tokenFor(uid: string): Promise<string> {
    return `${uid}.${await this.sign(uid)}`;
  }

  /** The account a token is for, or null when it is not one of ours. */
  async accountOf(token: unknown): Promise<string | null> {
    if (typeof token !== "string" || token.length > 200) return null;
    const dot = token.lastIndexOf(".");
    if (dot <= 0) return null;
    const uid = token.slice(0, dot);
    const given = Buffer.from(token.slice(dot + 1));
    const expected = Buffer.from(await this.sign(uid));
    return given.length === expected.length && timingSafeEqual(given, expected) ? uid : null;
  }
}
