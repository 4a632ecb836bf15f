import { describe, expect, it } from "vitest";
import type { ProfileRead, ProfileState } from "./profileReads.ts";
import { KeptProfiles } from "./useKeptProfile.ts";

function pendingRead(): { read: ProfileRead; end: (state: ProfileState) => void } {
  let end!: (state: ProfileState) => void;
  const read: ProfileRead = { done: new Promise((resolve) => (end = resolve)), outcome: null };
  return { read, end };
}

const loaded = (username: string): ProfileState => ({
  status: "loaded",
  profile: {
    uid: "u",
    username,
    photoUrl: null,
    bio: "",
    certified: false,
    followers: [],
    following: [],
    private: false,
    commentPrivacy: "everyone",
    friendVisibility: "everyone",
  },
});

describe("KeptProfiles", () => {
  it("keeps a card's last profile for when it scrolls back, and never lets an older read overwrite a newer one", async () => {
    const kept = new KeptProfiles();
    const drawn: ProfileState[] = [];
    const older = pendingRead();
    const newer = pendingRead();
    kept.follow("p1", older.read, (state) => drawn.push(state));
    kept.follow("p1", newer.read, (state) => drawn.push(state));
    newer.end(loaded("Nouveau nom"));
    await newer.read.done;
    older.end(loaded("Ancien nom"));
    await older.read.done;
    expect(drawn).toEqual([loaded("Nouveau nom")]);
    expect(kept.get("p1")).toEqual(loaded("Nouveau nom"));
    expect(kept.get("p2")).toEqual({ status: "loading" });
  });
});
