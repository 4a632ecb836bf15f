import { encodeData, parentOf, Timestamp, type DocumentData, type Value } from "@kalvorine/protocol";
import type { DocChange, StoredDoc } from "../Engine.ts";
import { fromPgText } from "./pgText.ts";

/** A documents row as pg returns it (bigint columns come back as text). */
export interface DocRow {
  path: string;
  data: string;
  version: string;
  update_seconds: string;
  update_nanos: number;
}

/** Document data as stored: its wire encoding, as JSON text. */
export function dataToText(data: DocumentData): string {
  return JSON.stringify(encodeData(data));
}

// Stored data was checked when it was written, so reading it back only has to revive the timestamps;
// running it through the full wire validation again would double the cost of a large query.
function revive(value: unknown): Value {
  if (typeof value !== "object" || value === null) return value as Value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = revive(value[i]);
    return value as Value[];
  }
  const map = value as Record<string, unknown>;
  const pair = map.__ts__;
  if (Array.isArray(pair) && Object.keys(map).length === 1) return new Timestamp(pair[0] as number, pair[1] as number);
  for (const key in map) map[key] = revive(map[key]);
  return map as DocumentData;
}

function dataFromJson(json: unknown): DocumentData {
  return revive(json) as DocumentData;
}

function storedDoc(path: string, data: DocumentData, version: number, updateTime: Timestamp): StoredDoc {
  return { path, ...parentOf(path), data, version, updateTime };
}

/** The stored document a row holds. */
export function docFromRow(row: DocRow): StoredDoc {
  const updateTime = new Timestamp(Number(row.update_seconds), row.update_nanos);
  return storedDoc(fromPgText(row.path), dataFromJson(JSON.parse(row.data)), Number(row.version), updateTime);
}

interface LoggedDoc {
  data: unknown;
  version: number;
  time: [number, number];
}

interface LoggedChange {
  path: string;
  before: LoggedDoc | null;
  after: LoggedDoc | null;
}

function logDoc(doc: StoredDoc | null): LoggedDoc | null {
  if (!doc) return null;
  return {
    data: encodeData(doc.data),
    version: doc.version,
    time: [doc.updateTime.seconds, doc.updateTime.nanoseconds],
  };
}

function unlogDoc(path: string, logged: LoggedDoc | null): StoredDoc | null {
  if (!logged) return null;
  return storedDoc(path, dataFromJson(logged.data), logged.version, new Timestamp(...logged.time));
}

/** A change as the change log keeps it for the other processes. */
export function changeToText(change: DocChange): string {
  const logged: LoggedChange = { path: change.path, before: logDoc(change.before), after: logDoc(change.after) };
  return JSON.stringify(logged);
}

/** Reverses changeToText. */
export function changeFromText(text: string): DocChange {
  const logged = JSON.parse(text) as LoggedChange;
  const path = logged.path;
  return { path, ...parentOf(path), before: unlogDoc(path, logged.before), after: unlogDoc(path, logged.after) };
}
