import {
  decodeValue,
  type Cursor,
  decodeWriteData,
  KalvorineError,
  type Query,
  type WireQuery,
  type WireWrite,
  type Write,
} from "@kalvorine/protocol";

/** A query from the wire, its filter values decoded (and validated). */
export function decodeQuery(wire: WireQuery): Query {
  return {
    collection: wire.collection,
    filters: wire.filters.map((filter, i) => ({
      field: filter.field,
      op: filter.op,
      value: decodeValue(filter.value, `filter ${i} value`),
    })),
    ...(wire.orderBy ? { orderBy: wire.orderBy } : {}),
    ...(wire.startAfter ? { startAfter: decodeCursor(wire.startAfter) } : {}),
    ...(wire.limit !== undefined ? { limit: wire.limit } : {}),
  };
}

function decodeCursor(wire: NonNullable<WireQuery["startAfter"]>): Cursor {
  if (wire.value === undefined) return { id: wire.id };
  try {
    return { value: decodeValue(wire.value, "cursor value"), id: wire.id };
  } catch (error) {
    if (!(error instanceof KalvorineError)) throw error;
    throw new KalvorineError(error.code, `The query cursor's value is invalid: ${error.message}`);
  }
}

/** A write from the wire, its data decoded (values and field transforms validated). */
export function decodeWrite(wire: WireWrite): Write {
  switch (wire.kind) {
    case "delete":
      return { kind: "delete", path: wire.path };
    case "set":
      return { kind: "set", path: wire.path, data: decodeWriteData(wire.data), merge: wire.merge === true };
    case "create":
    case "update":
      return { kind: wire.kind, path: wire.path, data: decodeWriteData(wire.data) };
  }
}
