import {
  cancelScheduledNotification,
  initLocalNotifications,
  scheduleNotification,
} from "../platform/localNotifications.ts";
import type { HealthRecord } from "./healthRecord.ts";
import { readTimeOfDay } from "./timeOfDay.ts";
import { fill } from "../settings/translations/fill.ts";

const HOUR_MS = 3_600_000;
// An entry whose time cannot be read is recalled in the morning of its day.
const MORNING = { hours: 9, minutes: 0 };

/** One reminder of a log entry. */
export interface EntryReminder {
  id: number;
  at: Date;
  title: string;
  text: string;
}

/** The reminders' wording, in the language of the moment the entry is made; "{title}" is the entry's title. */
export interface ReminderTexts {
  title: string;
  morning: string;
  hourBefore: string;
  onTime: string;
}

const frenchReminderTexts: ReminderTexts = {
  title: "Programme d'entrainement",
  morning: "Au programme aujourd'hui : {title}",
  hourBefore: "Entraînement dans 1 heure : {title}",
  onTime: "C'est l'heure : {title}",
};

/** The log's own set-up of the local notifications: no tap handler, in force for the rest of the run. */
export function initProgrammeNotifications(): void {
  initLocalNotifications().catch((error: unknown) => {
    console.error(`Erreur lors de l'initialisation des notifications : ${String(error)}`);
  });
}

// Derived from the stored entry, so that a later run can withdraw the reminders of an entry it did not add;
// odd, because 0 is the push notification's.
function reminderId(record: HealthRecord, slot: number): number {
  let hash = 0x811c9dc5;
  for (const char of `${record.toJson()}#${slot}`) {
    hash ^= char.codePointAt(0)!;
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 1) | 1;
}

function onEntryDay(record: HealthRecord, time: { hours: number; minutes: number }): Date {
  const day = record.dateTime;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hours, time.minutes);
}

/**
 * An entry's reminders: an hour before and at the time typed in "Heure" on the entry's day, or at 9:00
 * that day when the text names no time.
 */
export function entryReminders(record: HealthRecord, texts = frenchReminderTexts): EntryReminder[] {
  const time = readTimeOfDay(record.heure);
  const title = texts.title;
  const named = (text: string) => fill(text, { title: record.title });
  if (!time) {
    return [
      {
        id: reminderId(record, 0),
        at: onEntryDay(record, MORNING),
        title,
        text: named(texts.morning),
      },
    ];
  }
  const at = onEntryDay(record, time);
  return [
    {
      id: reminderId(record, 0),
      at: new Date(at.getTime() - HOUR_MS),
      title,
      text: named(texts.hourBefore),
    },
    { id: reminderId(record, 1), at, title, text: named(texts.onTime) },
  ];
}

/** Schedules one local notification; a moment already past is skipped, as a reminder of nothing. */
export async function scheduleReminder(reminder: EntryReminder): Promise<boolean> {
  if (reminder.at.getTime() <= Date.now()) {
    console.log(`Rappel non programmé, son heure est passée : ${reminder.text}`);
    return false;
  }
  try {
    await scheduleNotification(reminder.id, reminder.at, { title: reminder.title, body: reminder.text });
    return true;
  } catch (error) {
    console.error(`Erreur lors de la programmation du rappel : ${String(error)}`);
    return false;
  }
}

/** Schedules the reminders of a new entry that are still to come. */
export async function scheduleEntryReminders(record: HealthRecord, texts?: ReminderTexts): Promise<void> {
  await Promise.all(entryReminders(record, texts).map(scheduleReminder));
}

/** Withdraws the reminders of a deleted entry. */
export async function cancelEntryReminders(record: HealthRecord): Promise<void> {
  try {
    await Promise.all(entryReminders(record).map(({ id }) => cancelScheduledNotification(id)));
  } catch (error) {
    console.error(`Erreur lors de l'annulation des rappels : ${String(error)}`);
  }
}
