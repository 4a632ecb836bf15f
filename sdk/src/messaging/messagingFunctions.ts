import type { PushMessage } from "@kalvorine/protocol";
import type { Messaging, PermissionState } from "./Messaging.ts";

/** Asks the user to allow notifications. */
export function requestPermission(messaging: Messaging): Promise<PermissionState> {
  return messaging.requestPermission();
}

/** Registers the device and returns its token. */
export function getToken(messaging: Messaging): Promise<string> {
  return messaging.getToken();
}

/** Registers the device again, with its Web Push subscription once notifications are allowed. */
export function resubscribe(messaging: Messaging): Promise<string> {
  return messaging.resubscribe();
}

/** Follows the push messages that arrive while the app is open. */
export function onMessage(messaging: Messaging, listener: (message: PushMessage) => void): () => void {
  return messaging.onMessage(listener);
}

/** The message whose notification launched the app, or null. */
export async function getInitialMessage(messaging: Messaging): Promise<PushMessage | null> {
  return messaging.getInitialMessage();
}
