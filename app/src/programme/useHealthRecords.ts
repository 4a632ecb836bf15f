import { useCallback, useEffect, useReducer, useRef } from "react";

import { getPreferences } from "../platform/preferences.ts";
import { HealthRecord } from "./healthRecord.ts";
import { readHealthRecords, type StoredHealthRecords, writeHealthRecords } from "./healthRecordsStore.ts";
import { cancelEntryReminders, scheduleEntryReminders } from "./reminders.ts";
import { useTr } from "../settings/translations/useTr.ts";

/** The programme log's state and operations, for `HealthPage`. */
export interface HealthRecords {
  healthRecords: readonly HealthRecord[];
  /** Whether the stored list has been read: before that, an empty list says nothing. */
  loaded: boolean;
  addHealthRecord: (title: string, description: string, location: string, heure: string, date: string) => void;
  deleteHealthRecord: (index: number) => void;
}

function saveHealthRecords(stored: StoredHealthRecords): void {
  getPreferences()
    .then((preferences) => writeHealthRecords(preferences, stored))
    .catch((error: unknown) => {
      console.error(`Erreur lors de l'enregistrement du programme d'entrainement : ${String(error)}`);
    });
}

/** Loads the log when the page starts; each change redraws at once and rewrites the whole stored list. */
export function useHealthRecords(): HealthRecords {
  const { tr } = useTr();
  const stored = useRef<StoredHealthRecords>({ records: [], unreadable: [] });
  // Until the stored list is read, a save would overwrite it: changes wait for the load.
  const loaded = useRef(false);
  const [, redraw] = useReducer((version: number) => version + 1, 0);

  useEffect(() => {
    let live = true;
    const loadHealthRecords = async () => {
      const read = await readHealthRecords(await getPreferences());
      if (!live) return;
      const early = stored.current.records;
      stored.current = { records: [...read.records, ...early], unreadable: read.unreadable };
      loaded.current = true;
      if (early.length > 0) saveHealthRecords(stored.current);
      redraw();
    };
    loadHealthRecords().catch((error: unknown) => {
      console.error(`Erreur lors de la lecture du programme d'entrainement : ${String(error)}`);
    });
    return () => {
      live = false;
    };
  }, []);

  const change = useCallback((edit: (records: HealthRecord[]) => HealthRecord[]) => {
    stored.current = { ...stored.current, records: edit(stored.current.records) };
    redraw();
    if (loaded.current) saveHealthRecords(stored.current);
  }, []);

  return {
    healthRecords: stored.current.records,
    loaded: loaded.current,
    addHealthRecord: (title, description, location, heure, date) => {
      const record = new HealthRecord(title, description, location, heure, date);
      change((records) => [...records, record]);
      void scheduleEntryReminders(record, {
        title: tr("programmeTitle"),
        morning: tr("reminderMorning"),
        hourBefore: tr("reminderHourBefore"),
        onTime: tr("reminderOnTime"),
      });
    },
    deleteHealthRecord: (index) => {
      const record = stored.current.records[index];
      change((records) => records.filter((_, i) => i !== index));
      // Another entry with the very same texts shares its reminders, which then stay.
      if (record && !stored.current.records.some((other) => other.toJson() === record.toJson())) {
        void cancelEntryReminders(record);
      }
    },
  };
}
