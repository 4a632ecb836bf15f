import { calendarText, entryOf } from "@kalvorine/protocol";
import { downloadFile } from "../../../platform/fileDownload.ts";
import type { TeamEvent } from "./teamEvent.ts";

/** The iCalendar text of one event. */
export function eventCalendar(event: TeamEvent, meetLabel: string, clock: (ms: number) => string, now: number): string {
  const entry = entryOf({ ...event, updated: now }, meetLabel, (ms) => clock(ms));
  return calendarText([entry], now);
}

/** Downloads one event as an .ics file, which the phone opens in its calendar. */
export function downloadEventCalendar(text: string, fileName: string): void {
  const address = URL.createObjectURL(new Blob([text], { type: "text/calendar;charset=utf-8" }));
  downloadFile(address, fileName);
  // The download has started from the link; the address is no longer needed after this turn.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}

/** A file name for an event's calendar file: its title without the characters file systems refuse. */
export function calendarFileName(title: string): string {
  const name = title.replace(/[\\/:*?"<>|\u0000-\u001f]+/g, "-").trim();
  return `${name || "evenement"}.ics`;
}
