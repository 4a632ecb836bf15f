import { type Cloud, getToken, requestPermission } from "@kalvorine/sdk";

import { initLocalNotifications, showNotification } from "../platform/localNotifications.ts";
import { shortToken } from "./foregroundNotification.ts";

// Always the same id, so that a new notification replaces the one still shown.
const NOTIFICATION_ID = 0;

/** Tapping a notification only brings the app forward, which the service worker does. */
export function onNotificationTap(): void {}

/** Notification set-up: permission, device token and the local notification service. */
export const PushNotifications = {
  /** Asks for permission to show notifications, then registers the device and logs its token, shortened. */
  async init(messaging: Cloud["messaging"]): Promise<void> {
    await requestPermission(messaging);
    const token = await getToken(messaging);
    console.log(`device token: ${shortToken(token)}`);
  },

  /** Sets up the local notifications with the tap handler; reminders due while the app was closed show now. */
  async localNotiInit(): Promise<void> {
    await initLocalNotifications({ onTap: onNotificationTap });
  },

  /** Shows notification 0 with a title, a body and a payload, replacing the one on screen. */
  async showSimpleNotification(title: string, body: string, payload: string): Promise<void> {
    await showNotification(NOTIFICATION_ID, { title, body, payload });
  },
};
