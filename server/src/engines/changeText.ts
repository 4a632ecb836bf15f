import { parentOf, Timestamp } from "@kalvorine/protocol";
import type { DocChange, StoredDoc } from "./Engine.ts";
import { jsonOf, storedFromJson } from "./storedJson.ts";

interface LoggedDoc {
  /** The fields as stored: their wire encoding as JSON text. */
  data: string;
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
    data: jsonOf(doc),
    version: doc.version,
    time: [doc.updateTime.seconds, doc.updateTime.nanoseconds],
  };
}

function unlogDoc(path: string, logged: LoggedDoc | null): StoredDoc | null {
  if (!logged) return null;
  const { collection, id } = parentOf(path);
  return storedFromJson(path, collection, id, logged.data, logged.version, new Timestamp(...logged.time));
}

/** A change as a change log keeps it for the other processes (PostgreSQL nodes, SQLite workers). */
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
