import type { Database } from "./Database.ts";
import type { Unsubscribe } from "./onSnapshot.ts";

/**
 * Follows the number of this client's writes not yet applied or refused: at once, then on every change.
 * Writes made offline or while the cloud's database is out of reach stay pending until it is back.
 */
export function onPendingWrites(db: Database, listener: (count: number) => void): Unsubscribe {
  const stop = db.connection.on("pendingWrites", listener);
  listener(db.connection.pendingWrites);
  return stop;
}
