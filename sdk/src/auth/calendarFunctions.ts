import type { Auth } from "./Auth.ts";
import { cloudHttp, sessionOf } from "./cloudHttp.ts";

/** True when the signed-in user has a calendar subscription address. */
export async function hasCalendarSubscription(auth: Auth): Promise<boolean> {
  const answer = (await cloudHttp(auth.httpUrl, "/calendar/subscription", { token: sessionOf(auth) })) as {
    active: boolean;
  };
  return answer.active;
}

/** Makes a new secret calendar address for the signed-in user (the old one stops working) and returns it. */
export async function renewCalendarSubscription(auth: Auth): Promise<string> {
  const answer = (await cloudHttp(auth.httpUrl, "/calendar/subscription", {
    method: "POST",
    token: sessionOf(auth),
  })) as { path: string };
  return `${auth.httpUrl}${answer.path}`;
}

/** Revokes the signed-in user's calendar address. */
export async function revokeCalendarSubscription(auth: Auth): Promise<void> {
  await cloudHttp(auth.httpUrl, "/calendar/subscription", { method: "DELETE", token: sessionOf(auth) });
}
