import type { Query } from "@kalvorine/protocol";
import { ELEMENT_ENTRY, indexKey, mayBeCut, VALUE_ENTRY } from "./indexEntries.ts";

/** The SQL of one query, served from the field index. */
export interface QueryPlan {
  sql: string;
  params: (string | number)[];
  /** A filter value's key was cut: rows must be re-checked, so the limit cannot be applied in SQL. */
  recheck: boolean;
}

// The same columns, in the same order, as the engine's DocRow.
const DOC_COLUMNS = "d.path, d.collection, d.id, d.data, d.version, d.update_seconds, d.update_nanos";

interface CursorCondition {
  /** The condition (with a leading AND, or empty) on the order key column o.key and the given path column. */
  sql: (pathColumn: string) => string;
  params: (string | number)[];
  recheck: boolean;
}

/**
 * The rows after a query's cursor, as a range of the index's (key, path) order. A cursor whose key was
 * cut only bounds the range: rows from its prefix on are read and the exact evaluation decides.
 */
function cursorCondition(query: Query): CursorCondition {
  const cursor = query.startAfter;
  if (!cursor) return { sql: () => "", params: [], recheck: false };
  const after = query.orderBy?.direction === "desc" ? "<" : ">";
  const path = `${query.collection}/${cursor.id}`;
  if (!query.orderBy) return { sql: (column) => ` AND ${column} > ?`, params: [path], recheck: false };
  const key = indexKey(cursor.value!);
  if (mayBeCut(key)) return { sql: () => ` AND o.key ${after}= ?`, params: [key], recheck: true };
  return { sql: (column) => ` AND (o.key, ${column}) ${after} (?, ?)`, params: [key, path], recheck: false };
}

/**
 * Builds the SQL for a query. The first filter drives an index range scan, the others are primary-key
 * probes; an order-by reads the order field's index rows in key order (ties by path, i.e. by id).
 */
export function planQuery(query: Query, applyLimit = true): QueryPlan {
  const params: (string | number)[] = [];
  const filters = query.filters.map((filter) => ({
    field: filter.field,
    kind: filter.op === "==" ? VALUE_ENTRY : ELEMENT_ENTRY,
    key: indexKey(filter.value),
  }));
  const order = query.orderBy;
  const dir = order?.direction === "desc" ? "DESC" : "ASC";
  const cursor = cursorCondition(query);
  const recheck = filters.some((filter) => mayBeCut(filter.key)) || cursor.recheck;
  let sql: string;
  const [first, ...rest] = filters;

  if (!first && !order) {
    sql =
      `SELECT ${DOC_COLUMNS}, NULL AS order_key FROM documents d WHERE d.collection = ?` +
      `${cursor.sql("d.path")} ORDER BY d.path`;
    params.push(query.collection, ...cursor.params);
  } else if (!first && order) {
    sql =
      `SELECT ${DOC_COLUMNS}, o.key AS order_key FROM field_index o JOIN documents d ON d.path = o.path ` +
      `WHERE o.collection = ? AND o.field = ? AND o.kind = ${VALUE_ENTRY}${cursor.sql("o.path")} ` +
      `ORDER BY o.key ${dir}, o.path ${dir}`;
    params.push(query.collection, order.field, ...cursor.params);
  } else {
    const driver = first!;
    const joinOrder = order
      ? `JOIN field_index o ON o.path = f0.path AND o.field = ? AND o.kind = ${VALUE_ENTRY} `
      : "";
    if (order) params.push(order.field);
    const probes = rest
      .map(
        (_, i) =>
          ` AND EXISTS (SELECT 1 FROM field_index f${i + 1} WHERE f${i + 1}.collection = f0.collection` +
          ` AND f${i + 1}.field = ? AND f${i + 1}.kind = ? AND f${i + 1}.key = ? AND f${i + 1}.path = f0.path)`,
      )
      .join("");
    sql =
      `SELECT ${DOC_COLUMNS}, ${order ? "o.key" : "NULL"} AS order_key FROM field_index f0 ${joinOrder}` +
      `JOIN documents d ON d.path = f0.path ` +
      `WHERE f0.collection = ? AND f0.field = ? AND f0.kind = ? AND f0.key = ?${probes}` +
      `${cursor.sql(order ? "o.path" : "f0.path")} ` +
      (order ? `ORDER BY o.key ${dir}, o.path ${dir}` : "ORDER BY f0.path");
    params.push(query.collection, driver.field, driver.kind, driver.key);
    for (const probe of rest) params.push(probe.field, probe.kind, probe.key);
    params.push(...cursor.params);
  }

  if (applyLimit && !recheck && query.limit !== undefined) {
    sql += " LIMIT ?";
    params.push(query.limit);
  }
  return { sql, params, recheck };
}
