import { arrayRemove, arrayUnion, doc, updateDoc, type Cloud } from "@kalvorine/sdk";

const groupDoc = (cloud: Cloud, group: string) => doc(cloud.db, "groups", group);

function ownId(cloud: Cloud): string {
  const user = cloud.auth.currentUser;
  if (!user) throw new Error("Nobody is signed in.");
  return user.uid;
}

/** Takes a member out of the group: their id, their co-administration and their display name. */
export async function removeMember(cloud: Cloud, group: string, uid: string, name: string): Promise<void> {
  await updateDoc(groupDoc(cloud, group), {
    memberIds: arrayRemove(uid),
    members: arrayRemove(name),
    coAdminIds: arrayRemove(uid),
  });
}

/** Leaves the group (the administrator hands the administration over first). */
export function leaveGroup(cloud: Cloud, group: string, displayName: string): Promise<void> {
  return removeMember(cloud, group, ownId(cloud), displayName);
}

/** Names a member co-administrator, or ends their co-administration. */
export async function setCoAdmin(cloud: Cloud, group: string, uid: string, coAdmin: boolean): Promise<void> {
  await updateDoc(groupDoc(cloud, group), { coAdminIds: coAdmin ? arrayUnion(uid) : arrayRemove(uid) });
}

/** Hands the administration over to a member, who stops being a co-administrator; the giver stays a member. */
export async function handOver(cloud: Cloud, group: string, uid: string, name: string): Promise<void> {
  await updateDoc(groupDoc(cloud, group), { adminId: uid, admin: name, coAdminIds: arrayRemove(uid) });
}
