import type { Auth } from "./Auth.ts";
import { cloudHttp, sessionOf } from "./cloudHttp.ts";

/** A new invitation link's secret, shown once, and when the link stops working (milliseconds). */
export interface GroupInvitation {
  token: string;
  expiresAt: number;
}

/** Makes an invitation link to a group the signed-in user manages, working for `days` days. */
export async function createGroupInvitation(auth: Auth, group: string, days: number): Promise<GroupInvitation> {
  return (await cloudHttp(auth.httpUrl, "/groups/invitations", {
    json: { group, days },
    token: sessionOf(auth),
  })) as GroupInvitation;
}

/**
 * Joins a group with an invitation secret. Fails with not-found (unknown or revoked link) or
 * failed-precondition (expired link).
 */
export async function acceptGroupInvitation(auth: Auth, group: string, token: string): Promise<void> {
  await cloudHttp(auth.httpUrl, "/groups/invitations/accept", { json: { group, token }, token: sessionOf(auth) });
}
