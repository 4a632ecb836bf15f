import { Timestamp, type QueryDocumentSnapshot } from "@kalvorine/sdk";

const publishedAt = (post: QueryDocumentSnapshot) => {
  const date = post.get("datePublished");
  return date instanceof Timestamp ? date.toMillis() : 0;
};

/**
 * The wall as one list, newest first: its public posts with the private ones the viewer may read.
 * While older public pages remain, a private post older than the last one read waits for them, so that
 * loading a page never inserts posts above those already shown.
 */
export function mergeFeed(
  publicPosts: readonly QueryDocumentSnapshot[],
  privatePosts: readonly QueryDocumentSnapshot[],
  hasMore: boolean,
): QueryDocumentSnapshot[] {
  if (privatePosts.length === 0) return [...publicPosts];
  const oldest = publicPosts.length > 0 ? publishedAt(publicPosts[publicPosts.length - 1]!) : -Infinity;
  const seen = new Set(publicPosts.map((post) => post.id));
  const extra = privatePosts.filter((post) => !seen.has(post.id) && (!hasMore || publishedAt(post) >= oldest));
  return [...publicPosts, ...extra].sort((a, b) => publishedAt(b) - publishedAt(a));
}
