import { isPrivateProfile, type DocumentData } from "@kalvorine/protocol";
import type { DocChange, Engine, StoredDoc } from "../engines/Engine.ts";

const profilePath = (uid: string) => `USERS/${uid}`;

/**
 * Keeps each post's `private` in step with its author's account: the wall lists public posts by that
 * field, and the rules let only followers read the others.
 */
export class PostPrivacy {
  // Set when the server stops: a sync under way leaves the rest to the next start's reconcile.
  private stopped = false;

  constructor(private readonly engine: Engine) {}

  /** Follows profile changes on every node: an account switched either way has its posts follow it. */
  follow(log: (error: unknown) => void): () => void {
    const stop = this.engine.onChange((change: DocChange) => {
      if (change.collection !== "USERS" || !change.after) return;
      const was = isPrivateProfile(change.before?.data ?? null);
      if (was !== isPrivateProfile(change.after.data)) this.sync(change.id).catch(log);
    });
    return () => {
      this.stopped = true;
      stop();
    };
  }

  /** Makes every post of `uid` say what its profile says now (each checked again inside its own write). */
  async sync(uid: string): Promise<void> {
    const posts = await this.engine.query({
      collection: "posts",
      filters: [{ field: "userId", op: "==", value: uid }],
    });
    const isPrivate = isPrivateProfile((await this.engine.get(profilePath(uid)))?.data ?? null);
    for (const post of posts) {
      if (this.stopped) return;
      if (post.data.private !== isPrivate) await this.settle(post);
    }
  }

  /** Gives every post stored before posts said whether their author is private that field (a migration). */
  async backfill(): Promise<void> {
    for (const post of await this.engine.query({ collection: "posts", filters: [] })) {
      if (typeof post.data.private !== "boolean") await this.settle(post);
    }
  }

  /** At start: the accounts whose switch a stop may have left half applied are brought in step. */
  async reconcile(): Promise<void> {
    const authors = new Set<string>();
    for (const profile of await this.engine.query({
      collection: "USERS",
      filters: [{ field: "private", op: "==", value: true }],
    })) {
      authors.add(profile.id);
    }
    for (const post of await this.engine.query({
      collection: "posts",
      filters: [{ field: "private", op: "==", value: true }],
    })) {
      if (typeof post.data.userId === "string") authors.add(post.data.userId);
    }
    for (const uid of authors) await this.sync(uid);
  }

  // The author's profile is read inside the post's write, so a switch made meanwhile is seen.
  private async settle(post: StoredDoc): Promise<void> {
    const author = typeof post.data.userId === "string" ? post.data.userId : null;
    await this.engine.transact(post.path, (stored, _now, scope) => {
      if (!stored) return null;
      const profile: DocumentData | null = author ? (scope.get(profilePath(author))?.data ?? null) : null;
      return { ...stored.data, private: isPrivateProfile(profile) };
    });
  }
}
