import { type Cloud, getInitialMessage, LAUNCH_MESSAGE_PARAM, onMessage, type PushMessage } from "@kalvorine/sdk";

import { notificationTapMessage } from "../platform/notificationShared.ts";
import { foregroundNotification } from "./foregroundNotification.ts";
import { openFromPush } from "./noticeOpenings.ts";
import { PushNotifications } from "./PushNotifications.ts";

function logFailure(step: string) {
  return (error: unknown) => console.error(`Erreur lors de ${step} : ${String(error)}`);
}

// The data of a local notification's payload (a foreground message's, as JSON), or null.
function payloadData(payload: unknown): Record<string, string> | null {
  if (typeof payload !== "string") return null;
  try {
    const data = JSON.parse(payload) as unknown;
    return typeof data === "object" && data !== null ? (data as Record<string, string>) : null;
  } catch {
    return null;
  }
}

// The service worker tells the open pages which notification the user tapped: a push's, or a foreground one's.
function onNotificationOpened(listener: (message: PushMessage | null, data: Record<string, string>) => void): void {
  if (!("serviceWorker" in navigator)) return;
  navigator.serviceWorker.addEventListener("message", (event: MessageEvent) => {
    const tapped = event.data as { type?: string; payload?: unknown; message?: PushMessage | null } | null;
    if (tapped?.type !== notificationTapMessage) return;
    const data = tapped.message?.data ?? payloadData(tapped.payload);
    if (data) listener(tapped.message ?? null, data);
  });
}

/** Shows a foreground message as a local notification when it has both a title and a body. */
export function foregroundMessageHandler(message: PushMessage): void {
  const shown = foregroundNotification(message);
  console.log("Got a message in foreground");
  if (shown) {
    PushNotifications.showSimpleNotification(shown.title, shown.body, shown.payload).catch(
      logFailure("l'affichage de la notification"),
    );
  }
}

/** Registers the push hooks at start-up, in order; the set-up calls run on without being awaited. */
export function registerPushHooks(messaging: Cloud["messaging"]): void {
  onNotificationOpened((message, data) => {
    if (message?.notification) console.log("Background Notification Tapped");
    openFromPush(data);
  });
  PushNotifications.init(messaging).catch(logFailure("l'inscription aux notifications"));
  PushNotifications.localNotiInit().catch(logFailure("l'initialisation des notifications locales"));
  // The background handler runs in the service worker (app/src/sw), which imports it from this folder.
  onMessage(messaging, foregroundMessageHandler);
}

// A reload is not another launch: once start-up has read the message, the address forgets it.
function forgetLaunchMessage(): void {
  const url = new URL(window.location.href);
  url.searchParams.delete(LAUNCH_MESSAGE_PARAM);
  window.history.replaceState(window.history.state, "", `${url.pathname}${url.search}${url.hash}`);
}

/** Reads the message whose notification launched the app, and opens the screen it is about once signed in. */
export async function handleLaunchMessage(messaging: Cloud["messaging"]): Promise<void> {
  const message = await getInitialMessage(messaging);
  if (!message) return;
  console.log("Launched from terminated state");
  openFromPush(message.data);
  setTimeout(forgetLaunchMessage, 1000);
}
