import {
  JOIN_REQUEST_STATUSES,
  JOIN_REQUESTS,
  joinRequestsPath,
  newDoc,
  readDoc,
  type JoinRequestStatus,
  type Model,
} from "@kalvorine/protocol";
import { collection, deleteDoc, doc, serverTimestamp, setDoc, updateDoc, type Cloud } from "@kalvorine/sdk";
import { writerOf } from "../../../cloud/writer.ts";

/** One join request as the screens read it. */
export type JoinRequest = Model<typeof JOIN_REQUESTS>;

/** The join requests of a group. */
export function joinRequestsCollection(cloud: Cloud, group: string) {
  return collection(cloud.db, joinRequestsPath(group));
}

/** One account's request to join the group. */
export function joinRequestDoc(cloud: Cloud, group: string, uid: string) {
  return doc(joinRequestsCollection(cloud, group), uid);
}

/** Reads a stored join request. */
export function joinRequestOf(id: string, data: Parameters<typeof readDoc>[2]): JoinRequest {
  return readDoc(JOIN_REQUESTS, id, data);
}

function signedIn(cloud: Cloud) {
  const user = cloud.auth.currentUser;
  if (!user) throw new Error("Nobody is signed in.");
  return user;
}

/**
 * Asks to join a private group under one's display name. Asking again after one left (the request was
 * accepted then) makes it pending again.
 */
export async function requestToJoin(cloud: Cloud, group: string, displayName: string, again: boolean): Promise<void> {
  const user = signedIn(cloud);
  const ref = joinRequestDoc(cloud, group, user.uid);
  if (again) {
    await updateDoc(ref, {
      name: displayName,
      status: "pending",
      requestedAt: serverTimestamp(),
      decidedBy: null,
      decidedAt: null,
    });
    return;
  }
  await setDoc(ref, newDoc(JOIN_REQUESTS, {}, writerOf(user, displayName), user.uid));
}

/** Withdraws one's pending request. */
export async function withdrawRequest(cloud: Cloud, group: string): Promise<void> {
  await deleteDoc(joinRequestDoc(cloud, group, signedIn(cloud).uid));
}

/** A manager's answer to a pending request: accepting lets the requester in (the cloud adds them). */
export async function decideRequest(cloud: Cloud, group: string, uid: string, accept: boolean): Promise<void> {
  await updateDoc(joinRequestDoc(cloud, group, uid), {
    status: accept ? "accepted" : "declined",
    decidedBy: signedIn(cloud).uid,
    decidedAt: serverTimestamp(),
  });
}

/** Where a request stands (null: none, or none that reads right). */
export function requestStatus(request: JoinRequest | null | undefined): JoinRequestStatus | null {
  const status = request?.status;
  return JOIN_REQUEST_STATUSES.find((known) => known === status) ?? null;
}
