import { KalvorineError, SUSPENSIONS, Timestamp } from "@kalvorine/protocol";
import type { Engine } from "../engines/Engine.ts";

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Suspends an account for `days` days (null: until lifted). Its open apps follow the suspension
 * document, so they learn of it at once; the rules refuse its writes from then on.
 */
export async function suspend(engine: Engine, uid: string, days: number | null): Promise<Timestamp | null> {
  if (days !== null && !(Number.isFinite(days) && days > 0)) {
    throw new KalvorineError("invalid-argument", "--days must be a positive number of days.");
  }
  const until = days === null ? null : Timestamp.fromMillis(Date.now() + days * DAY_MS);
  await engine.transact(`${SUSPENSIONS}/${uid}`, (_stored, now) => ({ since: now, until }));
  return until;
}

/** Lifts a suspension; false when the account was not suspended. */
export async function unsuspend(engine: Engine, uid: string): Promise<boolean> {
  const { change } = await engine.transact(`${SUSPENSIONS}/${uid}`, () => null);
  return change.before !== null;
}
