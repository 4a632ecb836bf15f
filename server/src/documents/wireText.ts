import { encodeData, type KalvorineError } from "@kalvorine/protocol";
import type { StoredDoc } from "../engines/Engine.ts";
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

/** A snapshot message around already encoded changes. */
export function snapshotText(listenId: number, full: boolean, changes: string): string {
  return `{"type":"snapshot","listenId":${listenId},"full":${full},"changes":${changes}}`;
}

/** A listen error message. */
export function listenErrorText(listenId: number, error: KalvorineError): string {
  return JSON.stringify({ type: "listenError", listenId, error: { code: error.code, message: error.message } });
}
