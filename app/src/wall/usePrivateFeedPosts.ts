import { isPrivateProfile } from "@kalvorine/protocol";
import { collection, doc, limit, onSnapshot, orderBy, query, where, type QueryDocumentSnapshot } from "@kalvorine/sdk";
import { useEffect, useMemo, useState } from "react";
import { useCloud } from "../cloud/useCloud.ts";
import { useLiveDoc } from "../cloud/useLiveDoc.ts";
import { useProfilesOf } from "./useProfilesOf.ts";

// Each private account followed brings its newest posts; the wall's own pages go deeper.
const POSTS_PER_AUTHOR = 20;
// One live query per account: a bound well under a connection's listens.
const MAX_AUTHORS = 40;

/** The newest posts the public wall leaves out and the viewer may read: its own, and those of private accounts it follows. */
export function usePrivateFeedPosts(): QueryDocumentSnapshot[] {
  const cloud = useCloud();
  const viewerId = cloud.auth.currentUser?.uid ?? null;
  const own = useLiveDoc(useMemo(() => (viewerId ? doc(cloud.db, "USERS", viewerId) : null), [cloud.db, viewerId]));
  const data = useMemo(() => own.data?.data() ?? null, [own.data]);
  const list = data?.following;
  const followed = useMemo(
    () => (Array.isArray(list) ? list.filter((id): id is string => typeof id === "string").slice(0, MAX_AUTHORS) : []),
    [list],
  );
  const profiles = useProfilesOf(followed);
  const authors = useMemo(() => {
    const found = followed.filter((uid) => profiles.get(uid)?.private === true);
    if (viewerId && isPrivateProfile(data)) found.push(viewerId);
    return found.sort().join(",");
  }, [followed, profiles, viewerId, data]);

  const [byAuthor, setByAuthor] = useState<ReadonlyMap<string, QueryDocumentSnapshot[]>>(new Map());
  useEffect(() => {
    const stops = (authors === "" ? [] : authors.split(",")).map((author) =>
      onSnapshot(
        query(
          collection(cloud.db, "posts"),
          where("userId", "==", author),
          orderBy("datePublished", "desc"),
          limit(POSTS_PER_AUTHOR),
        ),
        (snapshot) => setByAuthor((current) => new Map(current).set(author, snapshot.docs)),
        // No longer followed, or the account went public (its posts are then on the wall itself).
        () =>
          setByAuthor((current) => {
            const next = new Map(current);
            next.delete(author);
            return next;
          }),
      ),
    );
    setByAuthor(new Map());
    return () => stops.forEach((stop) => stop());
  }, [cloud.db, authors]);
  // Posts turned public reach the wall's own query; only those still private are added here.
  return useMemo(() => [...byAuthor.values()].flat().filter((post) => post.get("private") === true), [byAuthor]);
}
