import { KalvorineError } from "@kalvorine/protocol";
import type { StoredDoc } from "../engines/Engine.ts";
import type { DocJson } from "./FieldViews.ts";
import { docJson } from "./wireText.ts";

/** The largest query result or full snapshot sent at once, by default (well under clients' frame limits). */
export const DEFAULT_MAX_RESULT_BYTES = 16 * 1024 * 1024;

function mib(bytes: number): string {
  return `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MiB`;
}

/** The refusal of a result over the limit, telling the caller how to ask for less. */
export function resultTooLarge(bytes: number, maxBytes: number): KalvorineError {
  return new KalvorineError(
    "resource-exhausted",
    `The query's result is over ${mib(bytes)}, more than the ${mib(maxBytes)} the server sends at once: ` +
      "add a limit to the query (limit(n)) and load the rest in pages (startAfter(the last document)).",
  );
}

/** The JSON text of a one-shot query's result ({ docs }), refused as soon as it passes the limit. */
export function queryResultJson(docs: readonly StoredDoc[], json: DocJson, maxBytes: number): string {
  const parts: string[] = [];
  let bytes = 0;
  for (const doc of docs) {
    const text = docJson(doc, json);
    bytes += Buffer.byteLength(text) + 1;
    if (bytes > maxBytes) throw resultTooLarge(bytes, maxBytes);
    parts.push(text);
  }
  return `{"docs":[${parts.join(",")}]}`;
}
