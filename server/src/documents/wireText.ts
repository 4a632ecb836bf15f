import type { KalvorineError } from "@kalvorine/protocol";
import type { StoredDoc } from "../engines/Engine.ts";
import { jsonOf } from "../engines/storedJson.ts";
import type { DocJson } from "./FieldViews.ts";
import { textFrame } from "./frames.ts";
import type { ResultChange } from "./LiveResult.ts";

/** The JSON text of a wire document ({ id, path, data }), its fields encoded by `json` (as stored by default). */
export function docJson(doc: StoredDoc, json: DocJson = jsonOf): string {
  return `{"id":${JSON.stringify(doc.id)},"path":${JSON.stringify(doc.path)},"data":${json(doc)}}`;
}

/** The JSON text of a list of changes, shared by every listener that sees the documents alike. */
export function changesJson(changes: readonly ResultChange[], json: DocJson = jsonOf): string {
  const items = changes.map((change) => {
    const data = change.type === "removed" ? "" : `,"data":${json(change.doc)}`;
    return (
      `{"type":"${change.type}","id":${JSON.stringify(change.doc.id)},"path":${JSON.stringify(change.doc.path)}` +
      `${data},"oldIndex":${change.oldIndex},"newIndex":${change.newIndex}}`
    );
  });
  return `[${items.join(",")}]`;
}

/** The end of a snapshot message, shared by every listener that gets the same changes. */
export function snapshotTail(full: boolean, changes: string): Buffer {
  return Buffer.from(`,"full":${full},"changes":${changes}}`);
}

/** One listener's snapshot message: its own listen id in front of the shared part. */
export function snapshotFrame(listenId: number, tail: Buffer): Buffer {
  return textFrame(`{"type":"snapshot","listenId":${listenId}`, tail);
}

/** A listen error message. */
export function listenErrorFrame(listenId: number, error: KalvorineError): Buffer {
  const text = JSON.stringify({ type: "listenError", listenId, error: { code: error.code, message: error.message } });
  return textFrame(text);
}
