import {
  decodeValue,
  decodeWriteData,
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
    ...(wire.limit !== undefined ? { limit: wire.limit } : {}),
  };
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
