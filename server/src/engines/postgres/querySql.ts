import { sortKey, type Filter, type Query } from "@kalvorine/protocol";
import { elementField, valueField } from "./indexEntries.ts";
import { digest, splitKey, toPgText } from "./pgText.ts";

/** The columns that make a StoredDoc, from the documents table aliased d. */
export const DOC_COLUMNS = "d.path, d.data, d.version, d.update_seconds, d.update_nanos";

/** A statement with its parameters, for pg's query(). */
export interface Statement {
  text: string;
  values: unknown[];
}

function filterKey(collection: string, filter: Filter): [field: string, prefix: string, rest: string] {
  const field = filter.op === "==" ? valueField(collection, filter.field) : elementField(collection, filter.field);
  return [field, ...splitKey(sortKey(filter.value))];
}

/**
 * Rows strictly after a cursor in the order of the given columns. The bound on the first column alone is
 * what the index range scan can use; the row comparison then decides exactly.
 */
function after(descending: boolean, columns: string[], values: string[], param: (value: unknown) => string): string {
  const op = descending ? "<" : ">";
  const placeholders = values.map(param);
  return `${columns[0]} ${op}= ${placeholders[0]} AND (${columns.join(", ")}) ${op} (${placeholders.join(", ")})`;
}

/**
 * The SQL of a checked query. It walks one index range: the order-by field's entries in order, or else
 * the first filter's entries in id order, or else the collection's documents in id order; the other
 * filters are point look-ups in the per-document index.
 */
export function querySql(query: Query): Statement {
  const { collection } = query;
  const values: unknown[] = [];
  const param = (value: unknown): string => `$${values.push(value)}`;
  const where: string[] = [];
  const filters = [...query.filters];
  let order: string;
  let from = "field_index o JOIN documents d ON d.path_key = o.path_key";
  const cursor = query.startAfter;
  const id = cursor ? toPgText(cursor.id) : "";
  if (query.orderBy) {
    const dir = query.orderBy.direction === "desc" ? " DESC" : "";
    where.push(`o.field_key = ${param(valueField(collection, query.orderBy.field))}`);
    // Ordering by id alone is ordering by (id_prefix, id); only the index's key_prefix comes presorted here.
    order = ["o.key_prefix", "o.key_rest", "o.id"].map((c) => c + dir).join(", ");
    if (cursor) {
      const [prefix, rest] = splitKey(sortKey(cursor.value!));
      where.push(after(dir !== "", ["o.key_prefix", "o.key_rest", "o.id"], [prefix, rest, id], param));
    }
  } else if (filters.length > 0) {
    const [field, prefix, rest] = filterKey(collection, filters.shift()!);
    where.push(`o.field_key = ${param(field)}`, `o.key_prefix = ${param(prefix)}`, `o.key_rest = ${param(rest)}`);
    order = "o.id_prefix, o.id";
    if (cursor) where.push(after(false, ["o.id_prefix", "o.id"], [splitKey(id)[0], id], param));
  } else {
    from = "documents d";
    where.push(`d.collection_key = ${param(digest(collection))}`);
    order = "d.id_prefix, d.id";
    if (cursor) where.push(after(false, ["d.id_prefix", "d.id"], [splitKey(id)[0], id], param));
  }
  for (const filter of filters) {
    const [field, prefix, rest] = filterKey(collection, filter);
    where.push(
      `EXISTS (SELECT 1 FROM field_index f WHERE f.path_key = d.path_key AND f.field_key = ${param(field)}` +
        ` AND f.key_prefix = ${param(prefix)} AND f.key_rest = ${param(rest)})`,
    );
  }
  const limit = query.limit === undefined ? "" : ` LIMIT ${param(query.limit)}`;
  return { text: `SELECT ${DOC_COLUMNS} FROM ${from} WHERE ${where.join(" AND ")} ORDER BY ${order}${limit}`, values };
}
