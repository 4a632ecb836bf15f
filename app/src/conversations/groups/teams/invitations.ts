import { GROUP_INVITATIONS, invitationsPath, readDoc, type Model } from "@kalvorine/protocol";
import {
  acceptGroupInvitation,
  collection,
  createGroupInvitation,
  doc,
  orderBy,
  query,
  updateDoc,
  where,
  type Cloud,
} from "@kalvorine/sdk";
import { invitationLink, type InvitationLink } from "../../../platform/invitationLink.ts";

/** One invitation link as its managers see it (its secret is stored nowhere). */
export type Invitation = Model<typeof GROUP_INVITATIONS>;

/** Makes a link to the group working for `days` days, on the app at `origin`; returns it and when it stops working. */
export async function createInvitation(
  cloud: Cloud,
  group: string,
  days: number,
  origin: string,
): Promise<{ link: string; expiresAt: number }> {
  const { token, expiresAt } = await createGroupInvitation(cloud.auth, group, days);
  return { link: invitationLink(origin, { group, token }), expiresAt };
}

/** Joins the group the link invites to. */
export function acceptInvitation(cloud: Cloud, { group, token }: InvitationLink): Promise<void> {
  return acceptGroupInvitation(cloud.auth, group, token);
}

/** The group's links that are not revoked, the newest first (expired ones included: the caller sorts them out). */
export function unrevokedInvitations(cloud: Cloud, group: string) {
  return query(
    collection(cloud.db, invitationsPath(group)),
    where("revoked", "==", false),
    orderBy("expiresAt", "desc"),
  );
}

/** Reads a stored invitation. */
export function invitationOf(id: string, data: Parameters<typeof readDoc>[2]): Invitation {
  return readDoc(GROUP_INVITATIONS, id, data);
}

/** Stops a link from working. */
export async function revokeInvitation(cloud: Cloud, group: string, id: string): Promise<void> {
  await updateDoc(doc(cloud.db, invitationsPath(group), id), { revoked: true });
}
