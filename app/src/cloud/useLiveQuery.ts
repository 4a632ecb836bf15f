import { encodeValue } from "@kalvorine/protocol";
import { onSnapshot, type Query, type QuerySnapshot } from "@kalvorine/sdk";
import { type Live, useLive } from "./useLive.ts";

/** A key naming a query's terms: values in wire form, so that a timestamp and a look-alike map never share one. */
export function queryKey({ spec }: Query): string {
  return JSON.stringify({
    ...spec,
    filters: spec.filters.map((filter) => ({ ...filter, value: encodeValue(filter.value) })),
    ...(spec.startAfter?.value !== undefined
      ? { startAfter: { ...spec.startAfter, value: encodeValue(spec.startAfter.value) } }
      : {}),
  });
}

/** The live result of a query (null: none); a query with the same terms keeps the same subscription. */
export function useLiveQuery(target: Query | null): Live<QuerySnapshot> {
  return useLive<QuerySnapshot>(target && queryKey(target), (onNext, onError) => onSnapshot(target!, onNext, onError));
}
