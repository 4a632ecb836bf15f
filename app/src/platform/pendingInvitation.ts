import { getPreferences } from "./preferences.ts";
import { readInvitationLink, type InvitationLink } from "./invitationLink.ts";

// Kept until the app is signed in to use it: the way may go through sign-up, or a restart.
const KEY = "pendingInvitation";

const listeners = new Set<() => void>();

/**
 * Takes an invitation out of the address the app was opened at: it is kept on the phone and the
 * fragment is cleared, so the secret stays neither in the address bar nor in the history.
 */
export async function keepInvitationFromAddress(): Promise<void> {
  const link = readInvitationLink(window.location.hash);
  if (!link) return;
  history.replaceState(history.state, "", window.location.pathname + window.location.search);
  await (await getPreferences()).setStringList(KEY, [link.group, link.token]);
  for (const listener of listeners) listener();
}

/** Keeps the invitations of links opened while the app runs (an installed app gets them as a new address). */
export function followInvitationLinks(): void {
  window.addEventListener("hashchange", () => {
    keepInvitationFromAddress().catch((error: unknown) => console.error(`Invitation : ${String(error)}`));
  });
}

/** Calls `listener` each time an invitation is kept; returns the function that stops. */
export function onInvitationKept(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The invitation waiting to be used, if any. */
export async function pendingInvitation(): Promise<InvitationLink | null> {
  const kept = await (await getPreferences()).getStringList(KEY);
  return kept?.length === 2 ? { group: kept[0]!, token: kept[1]! } : null;
}

/** Forgets the waiting invitation (used, or refused by the cloud). */
export async function forgetInvitation(): Promise<void> {
  await (await getPreferences()).remove(KEY);
}
