import { autoId } from "@kalvorine/protocol";
import { createHash } from "node:crypto";
import type { Engine } from "../engines/Engine.ts";

// Reserved ids (__x__) keep these documents out of clients' reach.
export const PUSH_WINDOWS = "__push_windows__";

/**
 * Takes the window of `key` (a post's likes, an author's posts, an account's e-mail) for `windowMs` from
 * `now`, in one transaction: false while it is still taken, so that across nodes one send wins it.
 */
export async function takeWindow(engine: Engine, key: string, windowMs: number, now: number): Promise<boolean> {
  const path = `${PUSH_WINDOWS}/${createHash("sha256").update(key).digest("hex").slice(0, 32)}`;
  const claim = autoId();
  const result = await engine.transact(path, (stored) => {
    const until = stored?.data.until;
    if (typeof until === "number" && until > now) return stored!.data;
    return { until: now + windowMs, claim };
  });
  return result.change.after?.data.claim === claim;
}
