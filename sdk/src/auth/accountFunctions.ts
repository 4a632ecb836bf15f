import type { Auth } from "./Auth.ts";
import { cloudHttp, sessionOf } from "./cloudHttp.ts";

/**
 * Deletes the signed-in account and everything of it, once the password is given again; the app is
 * signed out. Fails with invalid-credential (wrong password) or too-many-requests.
 */
export async function deleteAccount(auth: Auth, password: string): Promise<void> {
  await cloudHttp(auth.httpUrl, "/account/delete", { json: { password }, token: sessionOf(auth) });
  // The session is already gone on the cloud: this only forgets it here.
  await auth.end().catch(() => undefined);
}

/** Has the cloud build the signed-in user's data (a zip) and returns its one-time download address. */
export async function requestDataExport(auth: Auth): Promise<string> {
  const answer = (await cloudHttp(auth.httpUrl, "/account/export", { method: "POST", token: sessionOf(auth) })) as {
    url: string;
  };
  return `${auth.httpUrl}${answer.url}`;
}
