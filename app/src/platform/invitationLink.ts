/** An invitation as its link carries it: the group and the link's secret. */
export interface InvitationLink {
  group: string;
  token: string;
}

// The secret rides in the address's fragment, which browsers never send to a server: no log holds it.
const KEY = "invite";

/** The address that opens the app on the invitation, from the app's own origin. */
export function invitationLink(origin: string, { group, token }: InvitationLink): string {
  return `${origin}/#${new URLSearchParams({ [KEY]: token, group }).toString()}`;
}

/** The invitation an address's fragment ("#invite=…&group=…") holds, or null when it holds none. */
export function readInvitationLink(hash: string): InvitationLink | null {
  const params = new URLSearchParams(hash.startsWith("#") ? hash.slice(1) : hash);
  const token = params.get(KEY);
  const group = params.get("group");
  return token && group ? { group, token } : null;
}
