import { KalvorineError } from "./errors.ts";
import { getField, splitFieldPath } from "./fieldPath.ts";
import { compareStrings, compareValues } from "./ordering.ts";
import { checkCollectionPath, checkId } from "./paths.ts";
import { checkValue, valuesEqual, type DocumentData, type Value } from "./values.ts";

export type FilterOp = "==" | "array-contains";
export type Direction = "asc" | "desc";

/** One filter of a query. */
export interface Filter {
  field: string;
  op: FilterOp;
  value: Value;
}

/**
 * A position in a query's order: the order-by field's value (absent without an order-by) and the
 * document id that breaks ties, so documents with equal values are never skipped or repeated.
 */
export interface Cursor {
  value?: Value;
  id: string;
}

/** A query over the documents directly inside one collection. */
export interface Query {
  collection: string;
  filters: Filter[];
  orderBy?: { field: string; direction: Direction };
  /** Only documents strictly after this position in the query's order. */
  startAfter?: Cursor;
  limit?: number;
}

/** The minimum a document needs for query evaluation. */
export interface QueryDoc {
  id: string;
  data: DocumentData;
}

/** Checks a query's shape; throws invalid-argument. */
export function checkQuery(query: Query): Query {
  const collection = checkCollectionPath(query.collection);
  for (const filter of query.filters) {
    splitFieldPath(filter.field);
    if (filter.op !== "==" && filter.op !== "array-contains") {
      throw new KalvorineError("invalid-argument", `Unknown filter operator "${String(filter.op)}".`);
    }
    checkValue(filter.value, `filter value of "${filter.field}"`);
  }
  if (query.orderBy) {
    splitFieldPath(query.orderBy.field);
    if (query.orderBy.direction !== "asc" && query.orderBy.direction !== "desc") {
      throw new KalvorineError("invalid-argument", `Order direction must be "asc" or "desc".`);
    }
  }
  if (query.startAfter) checkCursor(query);
  if (query.limit !== undefined && (!Number.isInteger(query.limit) || query.limit < 0)) {
    throw new KalvorineError("invalid-argument", "A query limit must be a non-negative integer.");
  }
  return { ...query, collection };
}

function checkCursor(query: Query): void {
  const cursor = query.startAfter!;
  if (typeof cursor !== "object" || cursor === null || typeof cursor.id !== "string") {
    throw new KalvorineError("invalid-argument", "A query cursor needs the id of the document it starts after.");
  }
  checkId(cursor.id, "cursor id");
  if (query.orderBy) {
    if (cursor.value === undefined) {
      throw new KalvorineError(
        "invalid-argument",
        `A query ordered by "${query.orderBy.field}" needs that field's value in its cursor.`,
      );
    }
    checkValue(cursor.value, "cursor value");
  } else if (cursor.value !== undefined) {
    throw new KalvorineError("invalid-argument", "A query without orderBy takes a cursor with an id only.");
  }
}

/** Does one document satisfy every filter, have the order-by field and come after the cursor? */
export function matchesQuery(query: Query, doc: QueryDoc): boolean {
  for (const filter of query.filters) {
    const value = getField(doc.data, filter.field);
    if (value === undefined) return false;
    if (filter.op === "==") {
      if (!valuesEqual(value, filter.value)) return false;
    } else if (!Array.isArray(value) || !value.some((item) => valuesEqual(item, filter.value))) {
      return false;
    }
  }
  // Documents lacking the order-by field are not part of an ordered result.
  if (query.orderBy && getField(doc.data, query.orderBy.field) === undefined) return false;
  return !query.startAfter || comesAfterCursor(query, doc, query.startAfter);
}

function comesAfterCursor(query: Query, doc: QueryDoc, cursor: Cursor): boolean {
  const order = query.orderBy;
  const c = order ? compareValues(getField(doc.data, order.field)!, cursor.value!) : 0;
  return directed(query, c, doc.id, cursor.id) > 0;
}

// Ties on the order value go by document id, in the query's direction.
function directed(query: Query, valueOrder: number, a: string, b: string): number {
  const sign = query.orderBy?.direction === "desc" ? -1 : 1;
  return sign * (valueOrder !== 0 ? valueOrder : compareStrings(a, b));
}

/** The comparator of a query's result order; ties go by document id in the same direction. */
export function queryComparator(query: Query): (a: QueryDoc, b: QueryDoc) => number {
  const order = query.orderBy;
  if (!order) return (a, b) => compareStrings(a.id, b.id);
  return (a, b) =>
    directed(query, compareValues(getField(a.data, order.field)!, getField(b.data, order.field)!), a.id, b.id);
}

/** Evaluates a query over candidate documents of its collection: filter, sort, limit. */
export function runQuery<T extends QueryDoc>(query: Query, docs: Iterable<T>): T[] {
  const result = [...docs].filter((doc) => matchesQuery(query, doc)).sort(queryComparator(query));
  return query.limit === undefined ? result : result.slice(0, query.limit);
}
