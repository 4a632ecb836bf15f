import type { PushMessage } from "@kalvorine/protocol";

/** What a foreground message shows as a local notification. */
export interface SimpleNotification {
  title: string;
  body: string;
  /** The message's data part as JSON. */
  payload: string;
}

/** The notification of a foreground message: only one with both a title and a body shows anything. */
export function foregroundNotification(message: PushMessage): SimpleNotification | null {
  const title = message.notification?.title;
  const body = message.notification?.body;
  if (typeof title !== "string" || typeof body !== "string") return null;
  return { title, body, payload: JSON.stringify(message.data) };
}

/** A device token as the log shows it: enough to tell two apart, never enough to use one. */
export function shortToken(token: string): string {
  return token.length <= 12 ? "…" : `${token.slice(0, 8)}…(${token.length} caractères)`;
}
