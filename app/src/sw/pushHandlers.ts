import type { PushMessage } from "@kalvorine/protocol";
import { launchUrlFor } from "@kalvorine/sdk";
import { backgroundMessageHandler } from "../notifications/backgroundMessageHandler.ts";
import { pageOnScreen } from "../notifications/pageOnScreen.ts";
import { notificationTag, notificationTapMessage } from "../platform/notificationShared.ts";

// The extension points for push messaging: what the worker does with a Web Push and with a tap.

function readMessage(event: PushEvent): PushMessage | null {
  try {
    return (event.data?.json() as PushMessage | undefined) ?? null;
  } catch {
    return null;
  }
}

/** A push arrived while no page shows it: the worker must show a notification of its own. */
export async function handlePush(worker: ServiceWorkerGlobalScope, event: PushEvent): Promise<void> {
  const message = readMessage(event);
  // A page on screen got the message over its connection and shows it only if it has a title and a body.
  if (await pageOnScreen(worker)) return;
  if (message) backgroundMessageHandler(message);
  await worker.registration.showNotification(message?.notification?.title ?? "Kalvorine", {
    body: message?.notification?.body ?? "",
    tag: notificationTag(0),
    icon: "/icons/icon-192.png",
    data: { message },
  });
}

/** A notification was tapped: bring the app forward and tell it, or open it. */
export async function handleNotificationClick(
  worker: ServiceWorkerGlobalScope,
  event: NotificationEvent,
): Promise<void> {
  event.notification.close();
  const data = (event.notification.data ?? {}) as { payload?: string; message?: PushMessage | null };
  const pages = await worker.clients.matchAll({ type: "window", includeUncontrolled: true });
  const page = pages[0];
  if (page) {
    await page.focus();
    page.postMessage({ type: notificationTapMessage, payload: data.payload, message: data.message ?? null });
    return;
  }
  // The app reads the message from its launch address (getInitialMessage).
  await worker.clients.openWindow(data.message ? launchUrlFor(data.message) : "/");
}
