import { KalvorineError } from "./errors.ts";
import { getField, splitFieldPath } from "./fieldPath.ts";
import { compareStrings, compareValues } from "./ordering.ts";
import { checkCollectionPath } from "./paths.ts";
import { checkValue, valuesEqual, type DocumentData, type Value } from "./values.ts";

export type FilterOp = "==" | "array-contains";
export type Direction = "asc" | "desc";

/** One filter of a query. */
export interface Filter {
  field: string;
  op: FilterOp;
  value: Value;
}

/** A query over the documents directly inside one collection. */
export interface Query {
  collection: string;
  filters: Filter[];
  orderBy?: { field: string; direction: Direction };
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
  if (query.limit !== undefined && (!Number.isInteger(query.limit) || query.limit < 0)) {
    throw new KalvorineError("invalid-argument", "A query limit must be a non-negative integer.");
  }
  return { ...query, collection };
}

/** Does one document satisfy every filter and have the order-by field? */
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
  return !query.orderBy || getField(doc.data, query.orderBy.field) !== undefined;
}

/** The comparator of a query's result order; ties go by document id in the same direction. */
export function queryComparator(query: Query): (a: QueryDoc, b: QueryDoc) => number {
  const order = query.orderBy;
  if (!order) return (a, b) => compareStrings(a.id, b.id);
  const sign = order.direction === "desc" ? -1 : 1;
  return (a, b) => {
    const c = compareValues(getField(a.data, order.field)!, getField(b.data, order.field)!);
    return sign * (c !== 0 ? c : compareStrings(a.id, b.id));
  };
}

/** Evaluates a query over candidate documents of its collection: filter, sort, limit. */
export function runQuery<T extends QueryDoc>(query: Query, docs: Iterable<T>): T[] {
  const result = [...docs].filter((doc) => matchesQuery(query, doc)).sort(queryComparator(query));
  return query.limit === undefined ? result : result.slice(0, query.limit);
}
