import { encodeData, type KalvorineError } from "@kalvorine/protocol";
import type { StoredDoc } from "../engines/Engine.ts";
import { textFrame } from "./frames.ts";
import type { ResultChange } from "./resultChanges.ts";

// Stored documents are immutable once read, so each is encoded once however many listeners get it.
const encoded = new WeakMap<StoredDoc, string>();

/** The JSON text of a document's fields in wire encoding. */
export function dataJson(doc: StoredDoc): string {
  let text = encoded.get(doc);
  if (text === undefined) {
    text = JSON.stringify(encodeData(doc.data));
    encoded.set(doc, text);
  }
  return text;
}

/** The JSON text of a wire document ({ id, path, data }). */
export function docJson(doc: StoredDoc): string {
  return `{"id":${JSON.stringify(doc.id)},"path":${JSON.stringify(doc.path)},"data":${dataJson(doc)}}`;
}

/** The JSON text of a list of changes, shared by every listener of one result. */
export function changesJson(changes: readonly ResultChange[]): string {
  const items = changes.map((change) => {
    const data = change.type === "removed" ? "" : `,"data":${dataJson(change.doc)}`;
    return (
      `{"type":"${change.type}","id":${JSON.stringify(change.doc.id)},"path":${JSON.stringify(change.doc.path)}` +
      `${data},"oldIndex":${change.oldIndex},"newIndex":${change.newIndex}}`
    );
  });
  return `[${items.join(",")}]`;
}

/** The changes of a full snapshot: every document added, in order. */
export function fullChanges(docs: readonly StoredDoc[]): ResultChange[] {
  return docs.map((doc, index) => ({ type: "added", doc, oldIndex: -1, newIndex: index }));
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
