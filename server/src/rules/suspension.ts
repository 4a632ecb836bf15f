import { KalvorineError, SUSPENSIONS, Timestamp, type DocumentData } from "@kalvorine/protocol";
import type { AuthContext, RuleReader } from "./Rules.ts";

/** When a suspension ends: null for one without an end, or the end time. */
export function suspensionEnd(data: DocumentData): Timestamp | null {
  return data.until instanceof Timestamp ? data.until : null;
}

/** True when a stored suspension still holds at `now` (milliseconds). */
export function isSuspended(data: DocumentData | null, now: number): boolean {
  if (!data) return false;
  const end = suspensionEnd(data);
  return end === null || end.toMillis() > now;
}

/** Refuses every write of a suspended account, with a message that says until when. */
export async function suspensionRefusal(auth: AuthContext, db: RuleReader): Promise<void> {
  const data = await db.get(`${SUSPENSIONS}/${auth.uid}`);
  if (!isSuspended(data, Date.now())) return;
  const end = suspensionEnd(data!);
  const until = end ? ` until ${end.toDate().toISOString()}` : "";
  throw new KalvorineError(
    "permission-denied",
    `Your account is suspended${until}: you can read, but you cannot publish, write or change anything.`,
  );
}
