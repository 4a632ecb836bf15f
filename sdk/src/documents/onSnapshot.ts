import { KalvorineError, reviveCheckedData, valuesEqual, type DocumentData } from "@kalvorine/protocol";
import { LiveResult } from "./LiveResult.ts";
import { Query, toWireQuery } from "./query.ts";
import { DocumentReference } from "./references.ts";
import { DocumentSnapshot, SnapshotCache, type QuerySnapshot } from "./snapshots.ts";

/** Stops a live listen. */
export type Unsubscribe = () => void;
type OnError = (error: KalvorineError) => void;

/** Listens to a document: a first snapshot at once, then one per change, until unsubscribed. */
export function onSnapshot(
  target: DocumentReference,
  onNext: (snapshot: DocumentSnapshot) => void,
  onError?: OnError,
): Unsubscribe;
/** Listens to a query: its full result first, then the new full result with docChanges() on every change. */
export function onSnapshot(target: Query, onNext: (snapshot: QuerySnapshot) => void, onError?: OnError): Unsubscribe;
export function onSnapshot(
  target: DocumentReference | Query,
  onNext: ((snapshot: DocumentSnapshot) => void) | ((snapshot: QuerySnapshot) => void),
  onError?: OnError,
): Unsubscribe {
  if (typeof onNext !== "function") {
    throw new KalvorineError("invalid-argument", "onSnapshot() needs a callback for the snapshots.");
  }
  const fail = onError ?? ((error: KalvorineError) => console.error(`Kalvorine: listen failed: ${error.toString()}`));
  if (target instanceof DocumentReference) return listenDoc(target, onNext as (s: DocumentSnapshot) => void, fail);
  if (target instanceof Query) return listenQuery(target, onNext as (s: QuerySnapshot) => void, fail);
  throw new KalvorineError("invalid-argument", "onSnapshot() needs a document reference or a query.");
}

function listenQuery(target: Query, onNext: (snapshot: QuerySnapshot) => void, onError: OnError): Unsubscribe {
  const result = new LiveResult();
  const cache = new SnapshotCache(target);
  let delivered = false;
  return target.db.connection.listen(
    { query: toWireQuery(target.spec) },
    {
      snapshot(full, changes) {
        const applied = result.apply(full, changes);
        // A resumed listen whose result did not move while offline has nothing new to tell.
        if (delivered && applied.length === 0) return;
        delivered = true;
        onNext(cache.snapshot(result.docs, applied));
      },
      error: onError,
    },
  );
}

function listenDoc(
  ref: DocumentReference,
  onNext: (snapshot: DocumentSnapshot) => void,
  onError: OnError,
): Unsubscribe {
  let current: DocumentData | null = null;
  let delivered = false;
  return ref.db.connection.listen(
    { doc: ref.path },
    {
      snapshot(full, changes) {
        let next = full ? null : current;
        for (const change of changes) {
          next = change.type === "removed" || change.data === undefined ? null : reviveCheckedData(change.data);
        }
        if (delivered && sameDoc(current, next)) return;
        current = next;
        delivered = true;
        onNext(new DocumentSnapshot(ref.db, ref.path, ref.id, next));
      },
      error: onError,
    },
  );
}

function sameDoc(a: DocumentData | null, b: DocumentData | null): boolean {
  return a === null || b === null ? a === b : valuesEqual(a, b);
}
