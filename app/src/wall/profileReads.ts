import { doc, getDoc, KalvorineError, type Cloud } from "@kalvorine/sdk";
import { profileFromData, type WallProfile } from "./profile.ts";

/** A card's author profile: loading (nothing drawn), loaded, or failed (nothing drawn either). */
export type ProfileState = { status: "loading" } | { status: "loaded"; profile: WallProfile } | { status: "failed" };

/** One read of an author's profile; `outcome` is filled in when it ends, for cards drawn after that. */
export interface ProfileRead {
  readonly done: Promise<ProfileState>;
  outcome: ProfileState | null;
}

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
  private readonly reads = new Map<string, ProfileRead>();

  constructor(private readonly db: Cloud["db"]) {}

  /** The read of the author's profile for a round (the wall's live result that the cards are drawn from). */
  read(userId: string, round: object): ProfileRead {
    if (round !== this.round) {
      this.round = round;
      this.reads.clear();
    }
    let read = this.reads.get(userId);
    if (!read) {
      const started: ProfileRead = {
        done: getUserProfile(this.db, userId).then(
          (profile): ProfileState => ({ status: "loaded", profile }),
          (): ProfileState => ({ status: "failed" }),
        ),
        outcome: null,
      };
      void started.done.then((outcome) => (started.outcome = outcome));
      read = started;
      this.reads.set(userId, read);
    }
    return read;
  }
}
