import { arrayRemove, arrayUnion, doc, getDoc, updateDoc, type Cloud } from "@kalvorine/sdk";
import { getCloud } from "./cloud.ts";

/** Follows and unfollows users. */
export class FireStoreMethods {
  private readonly _firestore: Cloud["db"];

  constructor(cloud: Cloud = getCloud()) {
    this._firestore = cloud.db;
  }

  /** Follows `followId` for `uid`, or unfollows when already following; never fails towards the caller. */
  async followUser(uid: string, followId: string): Promise<void> {
    try {
      const snap = await getDoc(doc(this._firestore, "USERS", uid));
      const following = snap.get("following");
      if (!Array.isArray(following)) return;
      // The followed user's list first, then one's own: a failure in between leaves only the first.
      const change = following.includes(followId) ? arrayRemove : arrayUnion;
      await updateDoc(doc(this._firestore, "USERS", followId), { followers: change(uid) });
      await updateDoc(doc(this._firestore, "USERS", uid), { following: change(followId) });
    } catch {
      // Reported by nobody: the profile screen updates its own counters regardless.
    }
  }
}
