import { allAdded, KalvorineError, reviveCheckedData, type GetResult, type QueryResult } from "@kalvorine/protocol";
import { Query, toWireQuery } from "./query.ts";
import { DocumentReference } from "./references.ts";
import { DocumentSnapshot, SnapshotCache, type QuerySnapshot } from "./snapshots.ts";

/** Reads one document. */
export async function getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
  if (!(ref instanceof DocumentReference)) {
    throw new KalvorineError("invalid-argument", "getDoc() needs a document reference.");
  }
  const result = (await ref.db.connection.request({ op: "get", path: ref.path })) as GetResult;
  return new DocumentSnapshot(
    ref.db,
    ref.path,
    ref.id,
    result.exists && result.data ? reviveCheckedData(result.data) : null,
  );
}

/** Runs a query (or reads a whole collection) once. */
export async function getDocs(target: Query): Promise<QuerySnapshot> {
  if (!(target instanceof Query)) {
    throw new KalvorineError("invalid-argument", "getDocs() needs a query or a collection reference.");
  }
  const result = (await target.db.connection.request({ op: "query", query: toWireQuery(target.spec) })) as QueryResult;
  const docs = result.docs.map((d) => ({ id: d.id, path: d.path, data: reviveCheckedData(d.data) }));
  return new SnapshotCache(target).snapshot(docs, allAdded(docs));
}
