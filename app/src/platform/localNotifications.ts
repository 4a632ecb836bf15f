import { deleteEntry, putEntry, readEntries } from "./deviceDatabase.ts";
import { notificationTag, notificationTapMessage } from "./notificationShared.ts";

/** What a local notification shows. */
export interface LocalNotification {
  title: string;
  body: string;
  /** Handed back to the tap handler. */
  payload?: string;
}

/** A notification waiting for its moment, kept on disk so that a reload does not lose it. */
export interface ScheduledNotification extends LocalNotification {
  id: number;
  /** Milliseconds since 1970. */
  at: number;
}

// setTimeout keeps at most this many milliseconds (about 24.8 days); longer waits are re-armed.
const longestTimer = 2 ** 31 - 1;

const timers = new Map<number, ReturnType<typeof setTimeout>>();
let onTap: ((payload: string | undefined) => void) | null = null;
let listening = false;

function hasServiceWorkers(): boolean {
  return typeof navigator !== "undefined" && "serviceWorker" in navigator;
}

/** Sets the tap handler and re-arms the notifications scheduled before the last reload. */
export async function initLocalNotifications(options: { onTap?: (payload: string | undefined) => void } = {}) {
  onTap = options.onTap ?? null;
  if (!listening && hasServiceWorkers()) {
    listening = true;
    navigator.serviceWorker.addEventListener("message", (event: MessageEvent) => {
      const data = event.data as { type?: string; payload?: string } | null;
      if (data?.type === notificationTapMessage) onTap?.(data.payload);
    });
  }
  for (const scheduled of await scheduledNotifications()) arm(scheduled);
}

/** Asks the user for permission to show notifications. */
export async function requestNotificationPermission(): Promise<NotificationPermission> {
  if (typeof Notification === "undefined") return "denied";
  return Notification.requestPermission();
}

/** Shows notification `id` at once, replacing one with the same id; false when the phone refuses. */
export async function showNotification(id: number, notification: LocalNotification): Promise<boolean> {
  if (typeof Notification === "undefined" || Notification.permission !== "granted") return false;
  const options: NotificationOptions = {
    body: notification.body,
    tag: notificationTag(id),
    data: { payload: notification.payload },
    icon: "/icons/icon-192.png",
  };
  const registration = hasServiceWorkers() ? await navigator.serviceWorker.getRegistration() : undefined;
  if (registration) {
    await registration.showNotification(notification.title, options);
  } else {
    new Notification(notification.title, options);
  }
  return true;
}

/** Shows notification `id` at a moment of the phone's clock; it survives reloads until shown or cancelled. */
export async function scheduleNotification(id: number, at: Date, notification: LocalNotification): Promise<void> {
  if (!Number.isInteger(id)) throw new TypeError(`A notification id is an integer, got ${id}.`);
  if (Number.isNaN(at.getTime())) throw new TypeError("A notification needs a valid date.");
  const scheduled: ScheduledNotification = { ...notification, id, at: at.getTime() };
  await putEntry("scheduledNotifications", id, scheduled);
  arm(scheduled);
}

/** Forgets a scheduled notification. */
export async function cancelScheduledNotification(id: number): Promise<void> {
  clearTimeout(timers.get(id));
  timers.delete(id);
  await deleteEntry("scheduledNotifications", id);
}

/** The notifications still waiting, soonest first. */
export async function scheduledNotifications(): Promise<ScheduledNotification[]> {
  const entries = await readEntries("scheduledNotifications");
  return entries.map(([, value]) => value as ScheduledNotification).sort((a, b) => a.at - b.at);
}

// A page only runs while open: a moment that passed while it was closed is shown at the next start.
function arm(scheduled: ScheduledNotification) {
  clearTimeout(timers.get(scheduled.id));
  const wait = scheduled.at - Date.now();
  if (wait <= 0) {
    timers.delete(scheduled.id);
    void deliver(scheduled);
    return;
  }
  timers.set(
    scheduled.id,
    setTimeout(() => arm(scheduled), Math.min(wait, longestTimer)),
  );
}

async function deliver(scheduled: ScheduledNotification) {
  try {
    await deleteEntry("scheduledNotifications", scheduled.id);
    await showNotification(scheduled.id, scheduled);
  } catch (error) {
    console.error(`Erreur lors de l'affichage de la notification ${scheduled.id} : ${String(error)}`);
  }
}
