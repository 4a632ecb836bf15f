import { initLocalNotifications, scheduleNotification } from "../platform/localNotifications.ts";
import type { HealthRecord } from "./healthRecord.ts";

// A reminder comes this long after the entry's moment.
const REMINDER_DELAY_MS = 20_000;
const REMINDER_TITLE = "Programme d'entrainement";

/** The log's own set-up of the local notifications: no tap handler, in force for the rest of the run. */
export function initProgrammeNotifications(): void {
  initLocalNotifications().catch((error: unknown) => {
    console.error(`Erreur lors de l'initialisation des notifications : ${String(error)}`);
  });
}

// Ids stay unique across reloads without a counter on disk; 0 is the push notification's.
function reminderId(): number {
  return (crypto.getRandomValues(new Uint32Array(1))[0]! >>> 1) | 1;
}

/** Schedules one local notification at a moment; a moment already past is skipped, as a reminder of nothing. */
export async function scheduleReminder(moment: Date, text: string): Promise<boolean> {
  if (moment.getTime() <= Date.now()) {
    console.log(`Rappel non programmé, son heure est passée : ${text}`);
    return false;
  }
  try {
    await scheduleNotification(reminderId(), moment, { title: REMINDER_TITLE, body: text });
    return true;
  } catch (error) {
    console.error(`Erreur lors de la programmation du rappel : ${String(error)}`);
    return false;
  }
}

function reminderMoment(record: HealthRecord): Date {
  return new Date(record.dateTime.getTime() + REMINDER_DELAY_MS);
}

/** The first reminder of an entry, 20 seconds after its moment. */
export function scheduleVaccinationReminder(record: HealthRecord): Promise<boolean> {
  return scheduleReminder(reminderMoment(record), `Rappel de vaccination pour ${record.title}`);
}

/** The second reminder of an entry, at the same moment. */
export function scheduleVetVisitReminder(record: HealthRecord): Promise<boolean> {
  return scheduleReminder(reminderMoment(record), `Rappel de visite chez le vétérinaire pour ${record.title}`);
}
