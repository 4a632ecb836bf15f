import {
  checkValue,
  getField,
  KalvorineError,
  type Cursor,
  type Query as QuerySpec,
  type Value,
} from "@kalvorine/protocol";
import { QueryConstraint } from "./query.ts";
import { DocumentSnapshot } from "./snapshots.ts";

/**
 * Starts the result after a document of an earlier page (its snapshot), or after a position given as
 * the order-by field's value and the document id. Comes after orderBy(), as the cursor follows the order.
 */
export function startAfter(position: DocumentSnapshot | Value, id?: string): QueryConstraint {
  if (position instanceof DocumentSnapshot) {
    if (!position.exists()) {
      throw new KalvorineError("invalid-argument", "startAfter() needs the snapshot of a document that exists.");
    }
    return new QueryConstraint((spec) => ({ ...spec, startAfter: snapshotCursor(spec, position) }));
  }
  if (typeof id !== "string") {
    throw new KalvorineError("invalid-argument", "startAfter(value, id) needs the id of the document to start after.");
  }
  checkValue(position, "The cursor value");
  return new QueryConstraint((spec) => ({ ...spec, startAfter: { value: position, id } }));
}

function snapshotCursor(spec: QuerySpec, snapshot: DocumentSnapshot): Cursor {
  if (!spec.orderBy) return { id: snapshot.id };
  const value = getField(snapshot.data()!, spec.orderBy.field);
  if (value === undefined) {
    throw new KalvorineError(
      "invalid-argument",
      `startAfter() needs a document with the order-by field "${spec.orderBy.field}".`,
    );
  }
  return { value, id: snapshot.id };
}
