import { doc, getDoc, KalvorineError, type Cloud } from "@kalvorine/sdk";
import { profileFromData, type WallProfile } from "./profile.ts";

/** Reads `USERS/<userId>` once; fails when the profile does not exist. */
export async function getUserProfile(db: Cloud["db"], userId: string): Promise<WallProfile> {
  const snapshot = await getDoc(doc(db, "USERS", userId));
  const data = snapshot.data();
  if (!data) throw new KalvorineError("not-found", `The user "${userId}" has no profile.`);
  return profileFromData(userId, data);
}

/**
 * The wall's profile reads: one per author for each result of the wall's live query, shared by that
 * author's cards, so that a new result refreshes names and photos without one read per card.
 */
export class ProfileReads {
  private round: object | null = null;
  private readonly reads = new Map<string, Promise<WallProfile>>();

  constructor(private readonly db: Cloud["db"]) {}

  /** The read of the author's profile for a round (the wall's live result that the cards are drawn from). */
  read(userId: string, round: object): Promise<WallProfile> {
    if (round !== this.round) {
      this.round = round;
      this.reads.clear();
    }
    let read = this.reads.get(userId);
    if (!read) {
      read = getUserProfile(this.db, userId);
      // A card may be gone before the read ends; the failure is still drawn by any card that waits.
      read.catch(() => undefined);
      this.reads.set(userId, read);
    }
    return read;
  }
}
