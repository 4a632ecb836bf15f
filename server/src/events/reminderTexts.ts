import type { JobKind } from "./eventJobs.ts";

/** The languages the cloud writes its reminders in, as the app names them. */
export type ReminderLanguage = "fr_FR" | "en_US";

/** What a reminder says of its event. */
export interface ReminderEvent {
  title: string;
  start: number;
  meetAt: number | null;
  place: string;
  timeZone: string;
}

function when(ms: number, language: ReminderLanguage, timeZone: string, withDay: boolean): string {
  return new Intl.DateTimeFormat(language === "fr_FR" ? "fr-FR" : "en-GB", {
    timeZone,
    ...(withDay ? { weekday: "long", day: "numeric", month: "long" } : {}),
    hour: "2-digit",
    minute: "2-digit",
  }).format(ms);
}

/** The notification's title and body for one kind of job, in one language. */
export function reminderText(
  kind: JobKind,
  event: ReminderEvent,
  language: ReminderLanguage,
): { title: string; body: string } {
  const fr = language === "fr_FR";
  const at = when(event.start, language, event.timeZone, true);
  const place = event.place === "" ? "" : ` · ${event.place}`;
  if (kind === "ask") {
    return {
      title: event.title,
      body: fr
        ? `${at}${place}. Serez-vous là ? Répondez dans Kalvorine.`
        : `${at}${place}. Will you be there? Answer in Kalvorine.`,
    };
  }
  if (kind === "present") {
    const meet = when(event.meetAt ?? event.start, language, event.timeZone, false);
    return {
      title: event.title,
      body: fr ? `C'est bientôt : rendez-vous à ${meet}${place}.` : `Coming up: meet at ${meet}${place}.`,
    };
  }
  return {
    title: fr ? `Annulé : ${event.title}` : `Cancelled: ${event.title}`,
    body: fr ? `L'événement du ${at} est annulé.` : `The event on ${at} is cancelled.`,
  };
}
