import {
  autoId,
  checkFieldName,
  checkValue,
  checkWrite,
  encodeWriteData,
  FieldTransform,
  isValueMap,
  KalvorineError,
  MAX_DEPTH,
  type WireWrite,
  type Write,
  type WriteMap,
} from "@kalvorine/protocol";
import type { Database } from "./Database.ts";
import { CollectionReference, doc, DocumentReference } from "./references.ts";

/** Options of setDoc. */
export interface SetOptions {
  /** Merge the given fields into the stored document (maps merge deeply) instead of replacing it. */
  merge?: boolean;
}

/** Stores a new document under a random id in the collection and returns its reference. */
export async function addDoc(ref: CollectionReference, data: WriteMap): Promise<DocumentReference> {
  if (!(ref instanceof CollectionReference)) {
    throw new KalvorineError("invalid-argument", "addDoc() needs a collection reference.");
  }
  const target = doc(ref);
  await commit(ref.db, { kind: "create", path: target.path, data });
  return target;
}

/** Replaces a document (or, with `{ merge: true }`, merges fields into it), creating it when absent. */
export async function setDoc(ref: DocumentReference, data: WriteMap, options: SetOptions = {}): Promise<void> {
  checkDocRef(ref, "setDoc");
  await commit(ref.db, { kind: "set", path: ref.path, data, merge: options.merge === true });
}

/** Changes the named fields (keys may be dotted paths) of an existing document; not-found when it is absent. */
export async function updateDoc(ref: DocumentReference, data: WriteMap): Promise<void> {
  checkDocRef(ref, "updateDoc");
  await commit(ref.db, { kind: "update", path: ref.path, data });
}

/** Deletes a document (nothing happens when it is absent); its sub-collections stay. */
export async function deleteDoc(ref: DocumentReference): Promise<void> {
  checkDocRef(ref, "deleteDoc");
  await commit(ref.db, { kind: "delete", path: ref.path });
}

function checkDocRef(ref: unknown, fn: string): void {
  if (!(ref instanceof DocumentReference)) {
    throw new KalvorineError("invalid-argument", `${fn}() needs a document reference.`);
  }
}

async function commit(db: Database, write: Write): Promise<void> {
  const checked = checkWrite(write);
  if (checked.kind !== "delete") {
    for (const [key, value] of Object.entries(checked.data)) {
      // update() keys are field paths, already checked; elsewhere they are plain field names.
      if (checked.kind !== "update") checkFieldName(key);
      checkWriteValue(value, key, 1);
    }
  }
  // The writeId stays with the write through reconnects, so the server applies it once.
  await db.connection.request({ op: "write", writeId: autoId(), write: toWireWrite(checked) });
}

function checkWriteValue(value: unknown, path: string, depth: number): void {
  if (value instanceof FieldTransform) return;
  if (!isValueMap(value)) {
    checkValue(value, path, depth);
    return;
  }
  if (depth > MAX_DEPTH)
    throw new KalvorineError("invalid-argument", `${path} is nested deeper than ${MAX_DEPTH} levels.`);
  for (const [key, item] of Object.entries(value)) {
    checkFieldName(key);
    checkWriteValue(item, `${path}.${key}`, depth + 1);
  }
}

function toWireWrite(write: Write): WireWrite {
  switch (write.kind) {
    case "delete":
      return write;
    case "set":
      return { kind: "set", path: write.path, data: encodeWriteData(write.data), merge: write.merge === true };
    default:
      return { kind: write.kind, path: write.path, data: encodeWriteData(write.data) };
  }
}
