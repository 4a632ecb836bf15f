// The wall's cloud operations against a real cloud, with two players on two connections.
import { doc, getDoc, getDocs, onSnapshot, Timestamp, updateDoc, type Cloud } from "@kalvorine/sdk";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { playersWorld } from "../cloud/testPlayers.ts";
import { loadConfig } from "@kalvorine/server/config.ts";
import { openAdmin } from "@kalvorine/server/admin/openAdmin.ts";
import { FireStoreMethods } from "../cloud/FireStoreMethods.ts";
import { addComment, commentsQuery, deleteComment, readCommenter } from "./commentActions.ts";
import { conseilsQuery, tipsOf, type Tip } from "./conseils.ts";
import { addPost, deletePost, toggleLike, userPostsQuery, wallQuery } from "./postActions.ts";
import { postOf } from "./post.ts";
import { afterFollowChange, emptyCounts, type ProfileCounts } from "./profileCounts.ts";
import { LiveProfiles, type ProfileState } from "./liveProfiles.ts";
import { loadProfileScreen } from "./profileScreenData.ts";

const world = playersWorld();
const player = (username: string) => world.player(username);

async function wallPosts(cloud: Cloud) {
  return (await getDocs(wallQuery(cloud.db))).docs.map(postOf);
}

async function profileCounts(cloud: Cloud, uid: string): Promise<ProfileCounts> {
  let counts = emptyCounts;
  await loadProfileScreen(
    cloud.db,
    uid,
    cloud.auth.currentUser!.uid,
    (step) => (counts = { ...counts, ...step.counts }),
  );
  return counts;
}

beforeAll(() => {
  // Sign-up logs each new user id.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

describe("posts", () => {
  it("stores a post with every field of its schema, and shows it at the top of the wall", async () => {
    const a = await player("Alice");
    const before = Date.now();
    await addPost(a.cloud, "Premier match", "");
    await addPost(a.cloud, "  ", "");
    const [newest, older] = await wallPosts(a.cloud);
    expect(newest).toMatchObject({ userId: a.uid, description: "  ", imageUrl: "", likes: [] });
    expect(older!.description).toBe("Premier match");
    const stored = (await getDoc(doc(a.cloud.db, "posts", older!.id))).data()!;
    expect(Object.keys(stored).sort()).toEqual(
      [
        "comments",
        "datePublished",
        "description",
        "imageUrl",
        "likes",
        "private",
        "shares",
        "timestamp",
        "userId",
        "username",
      ].sort(),
    );
    expect(stored).toMatchObject({ username: null, comments: [], shares: 0, private: false });
    expect(stored.timestamp).toBeInstanceOf(Timestamp);
    expect((stored.datePublished as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 1000);
  });

  it("toggles a like from the post as drawn: 0, 1, then 0 again", async () => {
    const a = await player("Alice");
    const b = await player("Bruno");
    await addPost(a.cloud, "À liker", "");
    const likes = async () => (await wallPosts(b.cloud)).find((post) => post.description === "À liker")!;
    expect((await likes()).likes).toEqual([]);
    await toggleLike(b.cloud.db, await likes(), b.uid);
    expect((await likes()).likes).toEqual([b.uid]);
    await toggleLike(b.cloud.db, await likes(), b.uid);
    expect((await likes()).likes).toEqual([]);
  });

  it("lets only the author delete a post", async () => {
    const a = await player("Alice");
    const b = await player("Bruno");
    await addPost(a.cloud, "À supprimer", "");
    const post = (await wallPosts(a.cloud)).find((p) => p.description === "À supprimer")!;
    await expect(deletePost(b.cloud.db, post.id)).rejects.toMatchObject({ code: "permission-denied" });
    await deletePost(a.cloud.db, post.id);
    expect((await wallPosts(a.cloud)).some((p) => p.id === post.id)).toBe(false);
  });

  it("reads a missing author's profile as a failure, and missing fields as empty", async () => {
    const a = await player("");
    const profiles = new LiveProfiles(a.cloud.db);
    try {
      profiles.watch("nobody-here", () => undefined);
      profiles.watch(a.uid, () => undefined);
      await vi.waitFor(() => expect(profiles.state("nobody-here")).toEqual({ status: "failed" }));
      await vi.waitFor(() =>
        expect(profiles.state(a.uid)).toMatchObject({ status: "loaded", profile: { username: "", certified: false } }),
      );
    } finally {
      profiles.close();
    }
  });
});

describe("live author profiles", () => {
  const nameOf = (state: ProfileState) => (state.status === "loaded" ? state.profile.username : state.status);

  it("follows a renamed author and a badge from the makers while a card shows him, one listen for all his cards", async () => {
    const a = await player("Auteur");
    const b = await player("Lecteur");
    const admin = await openAdmin(loadConfig({ KALVORINE_DATA_DIR: world.server().dataDir }), () => undefined);
    const profiles = new LiveProfiles(b.cloud.db);
    try {
      const first: string[] = [];
      const second: string[] = [];
      const stopFirst = profiles.watch(a.uid, (state) => first.push(nameOf(state)));
      profiles.watch(a.uid, (state) => second.push(nameOf(state)));
      await vi.waitFor(() => expect(first).toEqual(["Auteur"]));
      await updateDoc(doc(a.cloud.db, "USERS", a.uid), { username: "Auteur renommé" });
      await vi.waitFor(() => expect(second).toEqual(["Auteur", "Auteur renommé"]));
      stopFirst();
      await admin.backend.write({ kind: "update", path: `USERS/${a.uid}`, data: { certified: true } });
      await vi.waitFor(() => expect(profiles.state(a.uid)).toMatchObject({ profile: { certified: true } }));
      expect(first).toEqual(["Auteur", "Auteur renommé"]);
    } finally {
      profiles.close();
      await admin.close();
    }
  });

  it("keeps an author scrolled away drawn as last seen, and catches up when his card comes back", async () => {
    const a = await player("Parti");
    const b = await player("Resté");
    const profiles = new LiveProfiles(b.cloud.db, 0);
    try {
      const stop = profiles.watch(a.uid, () => undefined);
      await vi.waitFor(() => expect(nameOf(profiles.state(a.uid))).toBe("Parti"));
      stop();
      // The listen has ended: a rename now is not seen until a card watches again.
      await new Promise((resolve) => setTimeout(resolve, 20));
      await updateDoc(doc(a.cloud.db, "USERS", a.uid), { username: "Revenu" });
      expect(nameOf(profiles.state(a.uid))).toBe("Parti");
      const drawn: string[] = [];
      profiles.watch(a.uid, (state) => drawn.push(nameOf(state)));
      await vi.waitFor(() => expect(drawn).toEqual(["Revenu"]));
    } finally {
      profiles.close();
    }
  });
});

describe("comments", () => {
  it("adds a comment as typed, stores nothing for an empty text, and lets only its author delete it", async () => {
    const a = await player("Alice");
    const b = await player("Bruno");
    await addPost(a.cloud, "Commentez", "");
    const post = (await wallPosts(a.cloud)).find((p) => p.description === "Commentez")!;
    expect(await addComment(b.cloud, post.id, "")).toBe(false);
    expect(await addComment(b.cloud, post.id, " Bravo ")).toBe(true);
    const [comment] = (await getDocs(commentsQuery(a.cloud.db, post.id))).docs;
    // The post's author reads who commented, not the commenter's address; the commenter reads it.
    expect(comment!.data()).toEqual({ userId: b.uid, commentText: " Bravo ", timestamp: expect.anything() });
    const [own] = (await getDocs(commentsQuery(b.cloud.db, post.id))).docs;
    expect(own!.data()).toMatchObject({ userId: b.uid, email: b.cloud.auth.currentUser!.email });
    expect(await readCommenter(a.cloud.db, b.uid)).toEqual({
      username: "Bruno",
      photoUrl: expect.stringMatching(/^\/files\/profileFile\//),
    });
    expect(await readCommenter(a.cloud.db, "nobody-here")).toBeNull();
    await expect(deleteComment(a.cloud.db, post.id, comment!.id)).rejects.toMatchObject({ code: "permission-denied" });
    await deleteComment(b.cloud.db, post.id, comment!.id);
    expect((await getDocs(commentsQuery(a.cloud.db, post.id))).empty).toBe(true);
  });
});

describe("profile counts", () => {
  it("moves the followers count at once on follow and unfollow, and finds the same after reopening", async () => {
    const a = await player("Alice");
    const b = await player("Bruno");
    await addPost(a.cloud, "Un", "");
    await addPost(a.cloud, "Deux", "");

    const opened = await profileCounts(b.cloud, a.uid);
    expect(opened).toEqual({ postLen: 2, followers: 0, following: 0, isFollowing: false });

    await new FireStoreMethods(b.cloud).followUser(b.uid, a.uid);
    const followed = afterFollowChange(opened);
    expect(followed).toEqual({ postLen: 2, followers: 1, following: 0, isFollowing: true });
    expect(await profileCounts(b.cloud, a.uid)).toEqual(followed);
    expect((await profileCounts(b.cloud, b.uid)).following).toBe(1);

    await new FireStoreMethods(b.cloud).followUser(b.uid, a.uid);
    const unfollowed = afterFollowChange(followed);
    expect(unfollowed).toEqual(opened);
    expect(await profileCounts(b.cloud, a.uid)).toEqual(unfollowed);
  });

  it("keeps the counts reached before a load failure", async () => {
    const a = await player("Alice");
    let counts = emptyCounts;
    const loading = loadProfileScreen(
      a.cloud.db,
      "no-profile",
      a.uid,
      (step) => (counts = { ...counts, ...step.counts }),
    );
    await expect(loading).rejects.toMatchObject({ code: "not-found" });
    expect(counts).toEqual(emptyCounts);
  });

  it("counts only the profile's own posts", async () => {
    const a = await player("Alice");
    const b = await player("Bruno");
    await addPost(b.cloud, "À Bruno", "");
    const mine = await getDocs(userPostsQuery(a.cloud.db, a.uid));
    expect(mine.docs.map(postOf).every((post) => post.userId === a.uid)).toBe(true);
  });
});

describe("tips", () => {
  it("shows a tip the makers add to an open strip", async () => {
    const a = await player("Alice");
    const admin = await openAdmin(loadConfig({ KALVORINE_DATA_DIR: world.server().dataDir }), () => undefined);
    let shown: Tip[] = [];
    const stop = onSnapshot(conseilsQuery(a.cloud.db), (snapshot) => (shown = tipsOf(snapshot)));
    try {
      const tip = { title: "Nouveau conseil", imageUrl: "/files/n.png", description: "Tout frais" };
      await vi.waitFor(() => expect(shown).toEqual([]));
      await admin.backend.write({ kind: "create", path: "conseils/n", data: tip });
      await vi.waitFor(() => expect(shown).toEqual([tip]));
      await admin.backend.write({ kind: "delete", path: "conseils/n" });
      await vi.waitFor(() => expect(shown).toEqual([]));
    } finally {
      stop();
      await admin.close();
    }
  });

  it("loads every tip in document-id order, and fails whole when one lacks a field", async () => {
    const a = await player("Alice");
    const admin = await openAdmin(loadConfig({ KALVORINE_DATA_DIR: world.server().dataDir }), () => undefined);
    try {
      const tip = (n: number) => ({ title: `Conseil ${n}`, imageUrl: `/files/${n}.png`, description: `Texte ${n}` });
      await admin.backend.write({ kind: "create", path: "conseils/b", data: { ...tip(2), extra: true } });
      await admin.backend.write({ kind: "create", path: "conseils/a", data: tip(1) });
      await admin.backend.write({ kind: "create", path: "conseils/c", data: tip(3) });
      const load = async () => tipsOf(await getDocs(conseilsQuery(a.cloud.db)));
      expect((await load()).map((t) => t.title)).toEqual(["Conseil 1", "Conseil 2", "Conseil 3"]);
      expect((await load())[1]).toEqual(tip(2));

      await admin.backend.write({
        kind: "create",
        path: "conseils/d",
        data: { title: "Sans texte", imageUrl: "/files/d.png" },
      });
      await expect(load()).rejects.toThrow(/"description"/);
    } finally {
      await admin.close();
    }
  });
});
