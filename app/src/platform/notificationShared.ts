// What the pages and their service worker agree on about the app's notifications.

/** The message a service worker posts to the open pages when the user taps one of the app's notifications. */
export const notificationTapMessage = "kalvorine-notification-tap";

/** The tag of notification `id`: a new notification with the same tag replaces the one on screen. */
export function notificationTag(id: number): string {
  return `kalvorine-${id}`;
}
