import type { Preferences } from "../platform/preferences.ts";
import { HealthRecord } from "./healthRecord.ts";

export const HEALTH_RECORDS = "health_records";

/** The log as stored: the readable records, and the texts that could not be read, kept as they were. */
export interface StoredHealthRecords {
  records: HealthRecord[];
  unreadable: string[];
}

/** Reads the log; an unreadable entry is logged and kept aside so that the next save writes it back. */
export async function readHealthRecords(preferences: Preferences): Promise<StoredHealthRecords> {
  const texts = (await preferences.getStringList(HEALTH_RECORDS)) ?? [];
  const stored: StoredHealthRecords = { records: [], unreadable: [] };
  texts.forEach((text, index) => {
    try {
      stored.records.push(HealthRecord.fromJson(text));
    } catch (error) {
      console.log(`Entrée ${index} de "${HEALTH_RECORDS}" illisible, gardée telle quelle : ${String(error)}`);
      stored.unreadable.push(text);
    }
  });
  return stored;
}

/** Replaces the stored log with these records (then the unreadable texts); callers need not wait. */
export function writeHealthRecords(preferences: Preferences, stored: StoredHealthRecords): Promise<void> {
  return preferences.setStringList(HEALTH_RECORDS, [
    ...stored.records.map((record) => record.toJson()),
    ...stored.unreadable,
  ]);
}
