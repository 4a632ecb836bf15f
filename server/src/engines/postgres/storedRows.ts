import { parentOf, Timestamp } from "@kalvorine/protocol";
import type { StoredDoc } from "../Engine.ts";
import { storedFromJson } from "../storedJson.ts";
import { fromPgText } from "./pgText.ts";

/** A documents row as pg returns it (bigint columns come back as text). */
export interface DocRow {
  path: string;
  data: string;
  version: string;
  update_seconds: string;
  update_nanos: number;
}

function storedJson(path: string, text: string, version: number, updateTime: Timestamp): StoredDoc {
  const { collection, id } = parentOf(path);
  return storedFromJson(path, collection, id, text, version, updateTime);
}

/** The stored document a row holds (its JSON kept, so that it goes out to clients as stored). */
export function docFromRow(row: DocRow): StoredDoc {
  const updateTime = new Timestamp(Number(row.update_seconds), row.update_nanos);
  return storedJson(fromPgText(row.path), row.data, Number(row.version), updateTime);
}
