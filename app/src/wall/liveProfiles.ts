import { doc, onSnapshot, type Cloud, type Unsubscribe } from "@kalvorine/sdk";
import { profileFromData, type WallProfile } from "./profile.ts";

/** A card's author profile: loading (nothing drawn), loaded, or failed (nothing drawn either). */
export type ProfileState = { status: "loading" } | { status: "loaded"; profile: WallProfile } | { status: "failed" };

type Watcher = (state: ProfileState) => void;

interface Author {
  /** The last state delivered; kept after the listen stops, so a card scrolled back is drawn at once. */
  state: ProfileState;
  watchers: Set<Watcher>;
  stop: Unsubscribe | null;
}

const loading: ProfileState = { status: "loading" };
// Authors read ahead or scrolled past stay live this long, so a card coming back needs no new listen.
const LINGER_MS = 10_000;
// Load-bearing bound: a fast scroll passes many authors, and a connection holds a limited number of listens.
const MAX_IDLE = 12;

/**
 * The wall's authors, each followed live (`USERS/<userId>`) while one of his cards is drawn or about to be,
 * one listen shared by all of his cards: a new name, photo or badge shows on an open wall at once.
 */
export class LiveProfiles {
  private readonly authors = new Map<string, Author>();
  /** Authors with a listen but no card, oldest first, with the timer that ends their listen. */
  private readonly idle = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly db: Cloud["db"],
    private readonly lingerMs = LINGER_MS,
  ) {}

  /** The author's profile as last delivered, or loading. */
  state(userId: string): ProfileState {
    return this.authors.get(userId)?.state ?? loading;
  }

  /** Calls `onState` with each new profile of the author until the returned function is called. */
  watch(userId: string, onState: Watcher): () => void {
    const author = this.live(userId);
    this.unidle(userId);
    author.watchers.add(onState);
    return () => {
      if (!author.watchers.delete(onState) || author.watchers.size > 0) return;
      this.makeIdle(userId);
    };
  }

  /** Starts following an author whose card is about to be drawn; the listen ends by itself if none is. */
  prefetch(userId: string): void {
    const author = this.live(userId);
    if (author.watchers.size === 0 && !this.idle.has(userId)) this.makeIdle(userId);
  }

  /** Ends every listen (the wall is gone). */
  close(): void {
    for (const timer of this.idle.values()) clearTimeout(timer);
    this.idle.clear();
    for (const author of this.authors.values()) {
      author.stop?.();
      author.stop = null;
    }
  }

  private live(userId: string): Author {
    let author = this.authors.get(userId);
    if (!author) this.authors.set(userId, (author = { state: loading, watchers: new Set(), stop: null }));
    if (author.stop) return author;
    const update = (state: ProfileState): void => {
      author.state = state;
      for (const watcher of author.watchers) watcher(state);
    };
    author.stop = onSnapshot(
      doc(this.db, "USERS", userId),
      (snapshot) => {
        const data = snapshot.data();
        update(data ? { status: "loaded", profile: profileFromData(userId, data) } : { status: "failed" });
      },
      () => update({ status: "failed" }),
    );
    return author;
  }

  private makeIdle(userId: string): void {
    this.idle.set(
      userId,
      setTimeout(() => this.end(userId), this.lingerMs),
    );
    for (const oldest of this.idle.keys()) {
      if (this.idle.size <= MAX_IDLE) break;
      this.end(oldest);
    }
  }

  private unidle(userId: string): void {
    clearTimeout(this.idle.get(userId));
    this.idle.delete(userId);
  }

  private end(userId: string): void {
    this.unidle(userId);
    const author = this.authors.get(userId);
    author?.stop?.();
    if (author) author.stop = null;
  }
}
