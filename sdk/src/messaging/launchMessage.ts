import type { PushMessage } from "@kalvorine/protocol";

/** The launch-address parameter that carries the message whose notification opened the app. */
export const LAUNCH_MESSAGE_PARAM = "kalvorinePush";

/** The address a service worker opens when a push notification is tapped (for getInitialMessage). */
export function launchUrlFor(message: PushMessage, base = "/"): string {
  const url = new URL(base, "http://placeholder.invalid");
  url.searchParams.set(LAUNCH_MESSAGE_PARAM, JSON.stringify(message));
  return base.startsWith("http") ? url.href : `${url.pathname}${url.search}`;
}

/** The push message carried by a launch address, or null (absent or malformed). */
export function messageOfLaunchUrl(href: string): PushMessage | null {
  let raw: string | null;
  try {
    raw = new URL(href).searchParams.get(LAUNCH_MESSAGE_PARAM);
  } catch {
    return null;
  }
  if (!raw) return null;
  try {
    const message = JSON.parse(raw) as Partial<PushMessage>;
    if (typeof message.messageId !== "string" || typeof message.sentTime !== "number") return null;
    const data = typeof message.data === "object" && message.data !== null ? message.data : {};
    const out: PushMessage = { messageId: message.messageId, sentTime: message.sentTime, data };
    if (message.notification && typeof message.notification === "object") out.notification = message.notification;
    return out;
  } catch {
    return null;
  }
}
