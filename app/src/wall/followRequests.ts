import type { FOLLOW_REQUESTS } from "@kalvorine/protocol";
import {
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  type Cloud,
  type Query,
} from "@kalvorine/sdk";

const requestsOf = (db: Cloud["db"], owner: string) => collection(db, "USERS", owner, "followRequests");

/** The request of `requester` to follow `owner` (its id is the requester's). */
export function followRequestDoc(db: Cloud["db"], owner: string, requester: string) {
  return doc(requestsOf(db, owner), requester);
}

/** The requests waiting for the owner's answer, oldest first. */
export function followRequestsQuery(db: Cloud["db"], owner: string): Query {
  return query(requestsOf(db, owner), orderBy("timestamp", "asc"));
}

/** Asks to follow a private account. */
export function requestToFollow(cloud: Cloud, owner: string): Promise<void> {
  const requester = cloud.auth.currentUser!.uid;
  const fields: Record<keyof typeof FOLLOW_REQUESTS.fields, unknown> = {
    requesterId: requester,
    timestamp: serverTimestamp(),
  };
  return setDoc(followRequestDoc(cloud.db, owner, requester), fields as never);
}

/** Withdraws one's request, or (as the owner) declines one. */
export function removeFollowRequest(db: Cloud["db"], owner: string, requester: string): Promise<void> {
  return deleteDoc(followRequestDoc(db, owner, requester));
}

/** Accepts a request: the requester becomes a follower (the cloud also adds the account to their following). */
export function acceptFollowRequest(cloud: Cloud, requester: string): Promise<void> {
  return updateDoc(doc(cloud.db, "USERS", cloud.auth.currentUser!.uid), { followers: arrayUnion(requester) });
}
