// Private accounts, follow requests and hidden lists as the app's services use them, against a real cloud.
import { doc, getDoc, getDocs, updateDoc } from "@kalvorine/sdk";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { FireStoreMethods } from "../cloud/FireStoreMethods.ts";
import { playersWorld } from "../cloud/testPlayers.ts";
import { acceptFollowRequest, followRequestsQuery, requestToFollow } from "./followRequests.ts";
import { addPost, userPostsQuery, wallQuery } from "./postActions.ts";
import { emptyCounts, type ProfileCounts } from "./profileCounts.ts";
import { loadProfileScreen } from "./profileScreenData.ts";

const world = playersWorld();

async function countsSeenBy(viewer: { cloud: Parameters<typeof addPost>[0] }, uid: string): Promise<ProfileCounts> {
  let counts = emptyCounts;
  await loadProfileScreen(viewer.cloud.db, uid, viewer.cloud.auth.currentUser!.uid, (step) => {
    counts = { ...counts, ...step.counts };
  });
  return counts;
}

beforeAll(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

describe("a private account", () => {
  it("keeps its posts off the wall and from strangers until it accepts their request", async () => {
    const alice = await world.player("Alice");
    const bruno = await world.player("Bruno");
    await updateDoc(doc(alice.cloud.db, "USERS", alice.uid), { private: true });
    await addPost(alice.cloud, "Entre nous", "");
    const wall = await getDocs(wallQuery(bruno.cloud.db));
    expect(wall.docs.map((d) => d.get("description"))).not.toContain("Entre nous");
    await expect(getDocs(userPostsQuery(bruno.cloud.db, alice.uid))).rejects.toMatchObject({
      code: "permission-denied",
    });
    // The profile still shows its counts; the post count stays unknown to strangers.
    expect(await countsSeenBy(bruno, alice.uid)).toMatchObject({ postLen: 0, followers: 0, isFollowing: false });

    await requestToFollow(bruno.cloud, alice.uid);
    const requests = await getDocs(followRequestsQuery(alice.cloud.db, alice.uid));
    expect(requests.docs.map((d) => d.id)).toEqual([bruno.uid]);
    await acceptFollowRequest(alice.cloud, bruno.uid);

    expect(await countsSeenBy(bruno, alice.uid)).toMatchObject({ postLen: 1, followers: 1, isFollowing: true });
    const own = (await getDoc(doc(bruno.cloud.db, "USERS", bruno.uid))).data()!;
    expect(own.following).toEqual([alice.uid]);
  });

  it("counts followers for viewers it hides its lists from, and knows who follows it from their own list", async () => {
    const alice = await world.player("Alice");
    const bruno = await world.player("Bruno");
    await updateDoc(doc(alice.cloud.db, "USERS", alice.uid), { friendVisibility: "nobody" });
    await new FireStoreMethods(bruno.cloud).followUser(bruno.uid, alice.uid);
    const seen = (await getDoc(doc(bruno.cloud.db, "USERS", alice.uid))).data()!;
    expect(seen).not.toHaveProperty("followers");
    expect(await countsSeenBy(bruno, alice.uid)).toMatchObject({ followers: 1, following: 0, isFollowing: true });
  });
});
