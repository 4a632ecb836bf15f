/*
 * Checks reads and writes around one account's privacy choices as a matrix: for each case in ROWS
 * and each of four actors, the action must succeed if the actor is in allow and fail with
 * permission-denied otherwise. For each test, fixture() rewrites the profiles and clears follow
 * requests through admin writes, the row's seed adds what it needs, and the actor's own client
 * performs the action. Clients and database are kept for a whole engine, so posts are told apart
 * by a fresh id. Separate tests cover the follower lists and the live effects of going private and
 * of accepting a request.
 */
import { Timestamp, type DocumentData, type WriteMap } from "@kalvorine/protocol";
import { newComment, newPost, newProfile } from "@kalvorine/protocol/fixtures";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  addDoc,
  arrayUnion,
  collection,
  doc,
  getDoc,
  getDocs,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  type Cloud as Client,
  type Database,
} from "@kalvorine/sdk";
import { applyAdminWrite } from "../../src/admin/adminWrites.ts";
import { startRealCloud, type RealCloud } from "../auth/realCloud.ts";
import { createTestDatabase, type TestDatabase } from "../postgres/testDatabase.ts";

// The owner's account is the one whose choices each case sets; the friend follows it and is followed back,
// the follower only follows it, the stranger has no tie to it.
type Actor = "owner" | "friend" | "follower" | "stranger";
const ACTORS: Actor[] = ["owner", "friend", "follower", "stranger"];

/**
 * What a case gets to work with. uid is keyed by actor but email by uid; id is new for each
 * fixture and names the case's post.
 */
interface Fixture {
  uid: Record<Actor, string>;
  email: Record<string, string>;
  id: string;
  put(path: string, data: WriteMap): Promise<void>;
}

/**
 * allow names the actors whose run succeeds; the runner expects permission-denied for the others,
 * so leaving an actor out is itself an expectation and not a gap.
 */
interface Row {
  what: string;
  /** The owner's profile fields for the case (its followers and following are set from the ties). */
  owner: DocumentData;
  seed?: (f: Fixture) => Promise<void>;
  run: (db: Database, f: Fixture) => Promise<unknown>;
  allow: Actor[];
}

const PRIVATE = { private: true };
const seedPost = (f: Fixture, isPrivate: boolean) =>
  f.put(`posts/${f.id}`, { ...newPost({ userId: f.uid.owner, private: isPrivate }), timestamp: Timestamp.now() });
/**
 * Sits under the post f.id, so a row calls it after seedPost.
 */
const seedComment = (f: Fixture) =>
  f.put(`posts/${f.id}/comments/c`, { ...newComment({ userId: f.uid.owner }), timestamp: Timestamp.now() });
/**
 * userId and email both belong to the writer; f.email is looked up by uid, which is what me holds.
 */
const comment = (db: Database, f: Fixture, me: string) =>
  addDoc(collection(db, "posts", f.id, "comments"), {
    ...newComment({ userId: me }),
    email: f.email[me]!,
    timestamp: serverTimestamp(),
  });
/**
 * The document id is the requester's uid, so an account has one request per owner and sending
 * again overwrites it.
 */
const request = (db: Database, f: Fixture, me: string) =>
  setDoc(doc(db, "USERS", f.uid.owner, "followRequests", me), { requesterId: me, timestamp: serverTimestamp() });
const firstSnapshot = (db: Database, f: Fixture) =>
  new Promise((resolve, reject) => {
    // stop is called from inside its own listener, which relies on the first snapshot coming after
    // onSnapshot has returned; before that, stop is not assigned yet.
    const stop = onSnapshot(
      query(collection(db, "posts"), where("userId", "==", f.uid.owner)),
      (snapshot) => {
        stop();
        resolve(snapshot);
      },
      reject,
    );
  });

// `me` is filled in per actor by the runner (see below).
const ROWS: ((me: string) => Row)[] = [
  // A private account: its posts and what hangs off them are for its followers and itself.
  () => ({
    what: "private account: get a post",
    owner: PRIVATE,
    seed: (f) => seedPost(f, true),
    run: (db, f) => getDoc(doc(db, "posts", f.id)),
    allow: ["owner", "friend", "follower"],
  }),
  () => ({
    what: "private account: query its posts",
    owner: PRIVATE,
    seed: (f) => seedPost(f, true),
    run: (db, f) => getDocs(query(collection(db, "posts"), where("userId", "==", f.uid.owner))),
    allow: ["owner", "friend", "follower"],
  }),
  () => ({
    what: "private account: listen to its posts",
    owner: PRIVATE,
    seed: (f) => seedPost(f, true),
    run: firstSnapshot,
    allow: ["owner", "friend", "follower"],
  }),
  () => ({
    what: "private account: read a post's comments",
    owner: PRIVATE,
    seed: async (f) => {
      await seedPost(f, true);
      await seedComment(f);
    },
    run: (db, f) => getDocs(collection(db, "posts", f.id, "comments")),
    allow: ["owner", "friend", "follower"],
  }),
  () => ({
    what: "public account: query its posts",
    owner: {},
    seed: (f) => seedPost(f, false),
    run: (db, f) => getDocs(query(collection(db, "posts"), where("userId", "==", f.uid.owner))),
    allow: ACTORS,
  }),
  () => ({
    what: "private account: every post by date, its private one among them",
    owner: PRIVATE,
    seed: (f) => seedPost(f, true),
    // There is no filter on account or privacy, so the private post is among the matches. A reader
    // who may not see it has the whole query refused; the post is not silently left out.
    run: (db) => getDocs(query(collection(db, "posts"), orderBy("datePublished", "desc"))),
    allow: ["owner", "friend", "follower"],
  }),
  () => ({
    what: "the wall's public posts",
    owner: PRIVATE,
    // Limited to posts marked public, the query cannot return a private one, so strangers may run
    // it even though the owner's account is private.
    run: (db) =>
      getDocs(query(collection(db, "posts"), where("private", "==", false), orderBy("datePublished", "desc"))),
    allow: ACTORS,
  }),
  (me) => ({
    what: "private account: publish a post said public",
    owner: PRIVATE,
    // Each actor publishes as itself. PRIVATE applies to the owner's profile alone, so the others
    // publish from public accounts. The post's flag must agree with its author's account; the next
    // row shows the reverse.
    run: (db) => addDoc(collection(db, "posts"), newPost({ userId: me, private: false })),
    allow: ["friend", "follower", "stranger"],
  }),
  (me) => ({
    what: "private account: publish a post said private",
    owner: PRIVATE,
    run: (db) => addDoc(collection(db, "posts"), newPost({ userId: me, private: true })),
    allow: ["owner"],
  }),
  // Following a private account goes through a request that its owner accepts.
  (me) => ({
    what: "private account: follow it directly",
    owner: PRIVATE,
    run: (db, f) => updateDoc(doc(db, "USERS", f.uid.owner), { followers: arrayUnion(me) }),
    allow: ["friend", "follower"], // already followers: the union changes nothing
  }),
  (me) => ({
    what: "public account: follow it directly",
    owner: {},
    // The owner is not in allow: adding itself to its own followers is refused.
    run: (db, f) => updateDoc(doc(db, "USERS", f.uid.owner), { followers: arrayUnion(me) }),
    allow: ["friend", "follower", "stranger"],
  }),
  (me) => ({
    what: "follow request: send one's own",
    owner: PRIVATE,
    run: (db, f) => request(db, f, me),
    allow: ["friend", "follower", "stranger"],
  }),
  () => ({
    what: "follow request: send one for someone else",
    owner: PRIVATE,
    // The requester is the friend's uid whoever sends it, so the owner, the follower and the
    // stranger are writing in another's name.
    run: (db, f) => request(db, f, f.uid.friend),
    allow: ["friend"], // the friend's own
  }),
  () => ({
    what: "follow request: list them",
    owner: PRIVATE,
    seed: (f) =>
      f.put(`USERS/${f.uid.owner}/followRequests/${f.uid.stranger}`, {
        requesterId: f.uid.stranger,
        timestamp: Timestamp.now(),
      }),
    run: (db, f) => getDocs(collection(db, "USERS", f.uid.owner, "followRequests")),
    allow: ["owner"],
  }),
  () => ({
    what: "follow request: accept one",
    owner: PRIVATE,
    seed: (f) =>
      f.put(`USERS/${f.uid.owner}/followRequests/${f.uid.stranger}`, {
        requesterId: f.uid.stranger,
        timestamp: Timestamp.now(),
      }),
    // Adding the stranger to followers is how the owner accepts, and the request stored by the
    // seed is what permits it. The next row makes the same write without a request and is refused
    // even to the owner.
    run: (db, f) => updateDoc(doc(db, "USERS", f.uid.owner), { followers: arrayUnion(f.uid.stranger) }),
    allow: ["owner"],
  }),
  () => ({
    what: "follow request: add a follower who did not ask",
    owner: PRIVATE,
    run: (db, f) => updateDoc(doc(db, "USERS", f.uid.owner), { followers: arrayUnion(f.uid.stranger) }),
    allow: [],
  }),
  // Who may comment.
  ...(["everyone", "friends", "nobody"] as const).map((choice) => (me: string) => ({
    what: `comments from ${choice}`,
    owner: { commentPrivacy: choice },
    // Friends means a tie both ways: the owner follows the friend back but not the follower, who
    // may therefore comment under "everyone" but not under "friends".
    seed: (f: Fixture) => seedPost(f, false),
    run: (db: Database, f: Fixture) => comment(db, f, me),
    allow: { everyone: ACTORS, friends: ["owner", "friend"] as Actor[], nobody: ["owner"] as Actor[] }[choice],
  })),
  (me) => ({
    what: "comments on a private account's post",
    owner: PRIVATE,
    seed: (f) => seedPost(f, true),
    // The row sets no commentPrivacy, and whoever may read the private post may comment on it.
    run: (db, f) => comment(db, f, me),
    allow: ["owner", "friend", "follower"],
  }),
  () => ({
    what: "comment privacy set to something else",
    owner: {},
    // "followers" is not one of the three choices above, so the write is refused to the owner too.
    run: (db, f) => updateDoc(doc(db, "USERS", f.uid.owner), { commentPrivacy: "followers" }),
    allow: [],
  }),
];

// Who sees the owner's lists of followers and of followed accounts, by its choice.
const LISTS: [string, Actor[]][] = [
  ["everyone", ACTORS],
  ["friends", ["owner", "friend"]],
  ["nobody", ["owner"]],
];

describe.each(["sqlite", "postgres"] as const)("on %s", (engine) => {
  // Stays null on sqlite: the server is then started without a database URL and there is nothing
  // to drop.
  let database: TestDatabase | null = null;
  let server: RealCloud;
  const clients = {} as Record<Actor, Client>;
  const uid = {} as Record<Actor, string>;
  const email: Record<string, string> = {};
  let cases = 0;

  beforeAll(async () => {
    if (engine === "postgres") database = await createTestDatabase();
    server = await startRealCloud(database ? { KALVORINE_DATABASE_URL: database.url } : {});
    for (const actor of ACTORS) {
      const { client, user } = await server.signedIn();
      clients[actor] = client;
      uid[actor] = user.uid;
      email[user.uid] = user.email!;
    }
  });

  afterAll(async () => {
    await server?.close();
    await database?.drop();
  });

  // Goes through the admin path and not an actor's client, so a seed can store what no actor here
  // would write itself, such as the stranger's request while the owner is under test. The result
  // is dropped to fit Promise<void>.
  const put = (path: string, data: WriteMap) =>
    applyAdminWrite(server.cloud.engine, { kind: "set", path, data }, server.cloud.config).then(() => undefined);

  async function fixture(owner: DocumentData): Promise<Fixture> {
    const { friend, follower, stranger } = uid;
    // Every case starts from the same ties and no request.
    for (const actor of ACTORS) {
      // owner is spread last, so a row's fields win over the ties. As a result owner and friend
      // follow each other, the follower follows the owner without being followed back, and the
      // stranger has empty lists.
      const ties =
        actor === "owner"
          ? { followers: [friend, follower], following: [friend], ...owner }
          : { followers: actor === "friend" ? [uid.owner] : [], following: actor === "stranger" ? [] : [uid.owner] };
      await put(
        `USERS/${uid[actor]}`,
        newProfile({ uid: uid[actor], username: `${actor}${engine}`, ...ties } as WriteMap),
      );
    }
    // Requests are documents of their own, so rewriting the profiles does not remove them. One
    // left by an earlier case would turn "add a follower who did not ask" into an ordinary
    // acceptance.
    for (const requester of [friend, follower, stranger]) {
      await applyAdminWrite(
        server.cloud.engine,
        { kind: "delete", path: `USERS/${uid.owner}/followRequests/${requester}` },
        server.cloud.config,
      );
    }
    // The counter runs on through all the cases of an engine, giving sqlite1, sqlite2 and so on,
    // so a post stored by one case is not overwritten by the next.
    return { uid, email, id: `${engine}${++cases}`, put };
  }

  // Here the row is built just for its title: the uids are not known while tests are being
  // collected, so each test builds the row again with its actor's uid.
  describe.each(ROWS.map((row) => [row("").what, row] as const))("%s", (_what, make) => {
    it.each(ACTORS)("by %s", async (actor) => {
      const row = make(uid[actor]);
      const f = await fixture(row.owner);
      // Has to come after fixture(), which deletes the requests a seed may store.
      await row.seed?.(f);
      const outcome = row.run(clients[actor].db, f);
      // Success means that the promise resolves; the data it brings is not looked at.
      if (row.allow.includes(actor)) await expect(outcome).resolves.not.toThrow();
      else await expect(outcome).rejects.toMatchObject({ code: "permission-denied" });
    });
  });

  describe.each(LISTS)("friend lists shown to %s", (choice, shownTo) => {
    it.each(ACTORS)("read by %s", async (actor) => {
      await fixture({ friendVisibility: choice });
      const data = (await getDoc(doc(clients[actor].db, "USERS", uid.owner))).data()!;
      if (shownTo.includes(actor)) {
        expect(data.followers).toEqual([uid.friend, uid.follower]);
        expect(data).not.toHaveProperty("followerCount");
      } else {
        expect(data).not.toHaveProperty("followers");
        expect(data).not.toHaveProperty("following");
        // Readers who are not shown the lists get counts in their place: the followers are friend
        // and follower, so 2, and the owner follows the friend alone, so 1.
        expect(data).toMatchObject({ followerCount: 2, followingCount: 1 });
      }
    });
  });

  it("switching to private takes the posts off the wall and ends strangers' listens, live", async () => {
    const f = await fixture({});
    await seedPost(f, false);
    // Gets one entry per snapshot, narrowed to this case's post, since posts of earlier cases can
    // match the query too. The last entry is [f.id] while the post is public and [] once it is
    // not.
    const wall: string[][] = [];
    const stopWall = onSnapshot(
      query(collection(clients.stranger.db, "posts"), where("private", "==", false)),
      (snapshot) => wall.push(snapshot.docs.filter((d) => d.id === f.id).map((d) => d.id)),
    );
    // resolve is passed as the error handler, so the promise settles with the error that ends the
    // listen.
    const ended = new Promise((resolve) =>
      onSnapshot(query(collection(clients.stranger.db, "posts"), where("userId", "==", uid.owner)), () => {}, resolve),
    );
    // Ends in true once the follower's listen delivers the post with private set, which shows that
    // this listen outlived the switch.
    const followerSees: boolean[] = [];
    onSnapshot(query(collection(clients.follower.db, "posts"), where("userId", "==", uid.owner)), (snapshot) =>
      followerSees.push(snapshot.docs.some((d) => d.id === f.id && d.data().private === true)),
    );
    // Waiting for the post to appear makes sure the wall's listen is running before the switch, so
    // an empty list afterwards means a removal and not a late start.
    await expect.poll(() => wall.at(-1), { timeout: 15_000 }).toEqual([f.id]);
    await updateDoc(doc(clients.owner.db, "USERS", uid.owner), { private: true });
    await expect(ended).resolves.toMatchObject({ code: "permission-denied" });
    // The posts follow the switch after it commits, one write each: a loaded machine takes a while.
    await expect.poll(() => wall.at(-1), { timeout: 15_000 }).toEqual([]);
    // Its followers keep reading them.
    await expect.poll(() => followerSees.at(-1), { timeout: 15_000 }).toBe(true);
    // Going public again brings the post back on the same wall listen: its filter on public posts
    // kept it alive, while the stranger's listen on the account was ended.
    await updateDoc(doc(clients.owner.db, "USERS", uid.owner), { private: false });
    await expect.poll(() => wall.at(-1), { timeout: 15_000 }).toEqual([f.id]);
    stopWall();
  });

  it("accepting a request makes the requester a follower both ways and removes the request", async () => {
    await fixture(PRIVATE);
    // request() reads nothing but uid from its fixture, so this partial object is enough.
    await request(clients.stranger.db, { uid, email } as Fixture, uid.stranger);
    await updateDoc(doc(clients.owner.db, "USERS", uid.owner), { followers: arrayUnion(uid.stranger) });
    // The owner's client wrote to the owner's profile alone, so the stranger's following list was
    // filled in on the server's side.
    const requester = (await getDoc(doc(clients.stranger.db, "USERS", uid.stranger))).data()!;
    expect(requester.following).toEqual([uid.owner]);
    const left = await getDocs(collection(clients.owner.db, "USERS", uid.owner, "followRequests"));
    expect(left.size).toBe(0);
    // As a follower, the stranger may now run the query that the matrix refuses to a stranger when
    // the account is private.
    await expect(
      getDocs(query(collection(clients.stranger.db, "posts"), where("userId", "==", uid.owner))),
    ).resolves.toBeDefined();
  });
});
