// Paged lists against a real cloud: every item once, in order, while other phones write between pages.
import { newPost } from "@kalvorine/protocol/fixtures";
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDocs,
  query,
  setDoc,
  Timestamp,
  where,
  type Cloud,
} from "@kalvorine/sdk";
import { describe, expect, it } from "vitest";
import { wallQuery } from "../wall/postActions.ts";
import { PagedQuery, type PagedState } from "./PagedQuery.ts";
import { playersWorld } from "./testPlayers.ts";

const world = playersWorld();

function post(uid: string, minute: number) {
  const published = Timestamp.fromMillis(Date.UTC(2024, 0, 1) + minute * 60_000);
  return newPost({ userId: uid, description: `post ${minute}`, datePublished: published });
}

/** A PagedQuery with a way to wait for the state it should reach. */
function follow(paged: (onChange: (state: PagedState) => void) => PagedQuery) {
  let latest: PagedState | null = null;
  const waiters = new Set<() => void>();
  const query = paged((state) => {
    latest = state;
    for (const wake of waiters) wake();
  });
  const until = (check: (state: PagedState) => boolean) =>
    new Promise<PagedState>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`Never reached; last: ${ids(latest).join(",")}`)), 5000);
      const test = () => {
        if (latest && check(latest)) {
          clearTimeout(timer);
          waiters.delete(test);
          resolve(latest);
        }
      };
      waiters.add(test);
      test();
    });
  return { query, until };
}

const ids = (state: PagedState | null) => state?.docs.map((d) => d.id) ?? [];
const settled = (state: PagedState) => state.ready && !state.loadingMore;

async function wallIds(cloud: Cloud) {
  return (await getDocs(wallQuery(cloud.db))).docs.map((d) => d.id);
}

describe("PagedQuery", () => {
  it("reads the whole wall page by page, ties included, and keeps the newest page live above deep pages", async () => {
    const me = await world.player("Pages");
    const other = await world.player("Autre");
    // Runs of three posts in the same minute, so pages end inside a tie.
    for (let i = 0; i < 23; i++)
      await setDoc(doc(me.cloud.db, "posts", `p${String(i).padStart(2, "0")}`), post(me.uid, Math.floor(i / 3)));
    const { query, until } = follow((onChange) => new PagedQuery(wallQuery(me.cloud.db), 5, onChange));
    let state = await until((s) => s.ready);
    expect(state.docs).toHaveLength(5);
    while (state.hasMore) {
      query.loadMore();
      state = await until(settled);
    }
    expect(ids(state)).toEqual(await wallIds(me.cloud));

    // New posts from another phone push the newest page's last posts out of its limit: none is lost.
    for (let minute = 100; minute < 107; minute++)
      await addDoc(collection(other.cloud.db, "posts"), post(other.uid, minute));
    state = await until((s) => s.docs.length === 30);
    expect(ids(state)).toEqual(await wallIds(me.cloud));

    // A post deleted on a live page goes; no post shows twice.
    const gone = state.docs.find((d) => d.get("userId") === me.uid)!.id;
    await deleteDoc(doc(me.cloud.db, "posts", gone));
    state = await until((s) => !ids(s).includes(gone));
    expect(ids(state)).toEqual(await wallIds(me.cloud));
    query.stop();
  });

  it("keeps showing the last post of a lone full page when a new one pushes it out of the limit", async () => {
    const me = await world.player("Seule");
    const chat = collection(me.cloud.db, "posts");
    for (let i = 0; i < 4; i++) await setDoc(doc(chat, `s${i}`), post(me.uid, 300 + i));
    const mine = query(wallQuery(me.cloud.db), where("userId", "==", me.uid));
    const { query: paged, until } = follow((onChange) => new PagedQuery(mine, 4, onChange));
    expect((await until((s) => s.ready)).hasMore).toBe(true);
    await addDoc(chat, post(me.uid, 400));
    expect(ids(await until((s) => s.docs.length === 5))).toEqual((await getDocs(mine)).docs.map((d) => d.id));
    paged.stop();
  });

  it("opens as deep as a former list from its cursors, and a failed page says why until a retry", async () => {
    const me = await world.player("Profond");
    for (let i = 0; i < 12; i++) await setDoc(doc(me.cloud.db, "posts", `q${i}`), post(me.uid, 200 + i));
    // Deep enough that the pages between the first and the last few are read once, not followed.
    const first = follow((onChange) => new PagedQuery(wallQuery(me.cloud.db), 2, onChange));
    let deep = await first.until((s) => s.ready);
    while (deep.hasMore) {
      first.query.loadMore();
      deep = await first.until(settled);
    }
    expect(first.query.cursors().length).toBeGreaterThan(5);
    first.query.stop();

    const again = follow((onChange) => new PagedQuery(wallQuery(me.cloud.db), 2, onChange, first.query.cursors()));
    expect(ids(await again.until((s) => s.ready))).toEqual(ids(deep));
    again.query.stop();

    const refused = follow((onChange) => new PagedQuery(collection(me.cloud.db, "chat_room"), 4, onChange));
    const failed = await refused.until((s) => s.error !== null);
    expect(failed.error?.code).toBe("permission-denied");
    refused.query.retry();
    expect((await refused.until((s) => s.error !== null)).error?.code).toBe("permission-denied");
    refused.query.stop();
  });
});
