import { BLOCKS } from "@kalvorine/protocol";
import { arrayRemove, arrayUnion, doc, setDoc, type Cloud } from "@kalvorine/sdk";

function ownList(cloud: Cloud) {
  const uid = cloud.auth.currentUser?.uid;
  if (!uid) throw new Error("Nobody is signed in.");
  return doc(cloud.db, BLOCKS, uid);
}

/** Adds an account to the viewer's block list (the cloud then refuses its chats and follows towards him). */
export async function blockAccount(cloud: Cloud, uid: string): Promise<void> {
  await setDoc(ownList(cloud), { blocked: arrayUnion(uid) }, { merge: true });
}

/** Takes an account off the viewer's block list. */
export async function unblockAccount(cloud: Cloud, uid: string): Promise<void> {
  await setDoc(ownList(cloud), { blocked: arrayRemove(uid) }, { merge: true });
}
