import {
  checkQuery,
  checkValue,
  encodeValue,
  KalvorineError,
  splitFieldPath,
  type Cursor,
  type Direction,
  type FilterOp,
  type Query as QuerySpec,
  type Value,
  type WireQuery,
} from "@kalvorine/protocol";
import type { Database } from "./Database.ts";

/** A query over one collection: filters, at most one order-by, a limit. */
export class Query {
  constructor(
    readonly db: Database,
    /** The checked query as the protocol describes it. */
    readonly spec: QuerySpec,
  ) {}
}

/** One step of a query, made by where(), orderBy() or limit(). */
export class QueryConstraint {
  constructor(readonly apply: (spec: QuerySpec) => QuerySpec) {}
}

/** Narrows a query with constraints; throws invalid-argument on a bad combination. */
export function query(base: Query, ...constraints: QueryConstraint[]): Query {
  if (!(base instanceof Query)) {
    throw new KalvorineError("invalid-argument", "query() needs a collection reference or a query to start from.");
  }
  let spec = base.spec;
  for (const constraint of constraints) {
    if (!(constraint instanceof QueryConstraint)) {
      throw new KalvorineError(
        "invalid-argument",
        "query() takes constraints made by where(), orderBy(), startAfter() or limit().",
      );
    }
    spec = constraint.apply(spec);
  }
  return new Query(base.db, checkQuery(spec));
}

const filterOps: readonly FilterOp[] = ["==", "array-contains"];

/** A filter: the field equals the value, or (array-contains) the array field holds it. */
export function where(field: string, op: FilterOp, value: Value): QueryConstraint {
  splitFieldPath(field);
  if (!filterOps.includes(op)) {
    throw new KalvorineError(
      "invalid-argument",
      `Unsupported filter operator "${String(op)}": use "==" or "array-contains".`,
    );
  }
  checkValue(value, `The value compared with "${field}"`);
  return new QueryConstraint((spec) => ({ ...spec, filters: [...spec.filters, { field, op, value }] }));
}

/** Orders the result by a field (documents without it are left out); one per query. */
export function orderBy(field: string, direction: Direction = "asc"): QueryConstraint {
  splitFieldPath(field);
  if (direction !== "asc" && direction !== "desc") {
    throw new KalvorineError(
      "invalid-argument",
      `Order direction must be "asc" or "desc", got "${String(direction)}".`,
    );
  }
  return new QueryConstraint((spec) => {
    if (spec.orderBy) throw new KalvorineError("invalid-argument", "A query can have only one orderBy().");
    return { ...spec, orderBy: { field, direction } };
  });
}

/** Keeps at most n documents of the ordered result. */
export function limit(n: number): QueryConstraint {
  if (!Number.isInteger(n) || n < 0) {
    throw new KalvorineError("invalid-argument", `limit() needs a non-negative integer, got ${String(n)}.`);
  }
  return new QueryConstraint((spec) => ({ ...spec, limit: n }));
}

function encodeCursor(cursor: Cursor): NonNullable<WireQuery["startAfter"]> {
  return cursor.value === undefined ? { id: cursor.id } : { value: encodeValue(cursor.value), id: cursor.id };
}

/** The query as it travels to the server. */
export function toWireQuery(spec: QuerySpec): WireQuery {
  return {
    collection: spec.collection,
    filters: spec.filters.map((filter) => ({ ...filter, value: encodeValue(filter.value) })),
    ...(spec.orderBy ? { orderBy: spec.orderBy } : {}),
    ...(spec.startAfter ? { startAfter: encodeCursor(spec.startAfter) } : {}),
    ...(spec.limit !== undefined ? { limit: spec.limit } : {}),
  };
}
