import { getDocs, type QueryDocumentSnapshot } from "@kalvorine/sdk";
import { useEffect, useState } from "react";
import { useCloud } from "../cloud/useCloud.ts";
import { userPostsQuery } from "./postActions.ts";

/**
 * A user's posts, read once per `round` (the profile reads them anew each time it redraws its data) while
 * `shown` (a private account's are read once the viewer follows it).
 */
export function useUserPosts(uid: string, round: number, shown = true): QueryDocumentSnapshot[] | null {
  const { db } = useCloud();
  const [posts, setPosts] = useState<{ round: number; docs: QueryDocumentSnapshot[] } | null>(null);
  useEffect(() => {
    if (!shown) return;
    let current = true;
    getDocs(userPostsQuery(db, uid)).then(
      (snapshot) => {
        if (current) setPosts({ round, docs: snapshot.docs });
      },
      (error: unknown) => console.log(`Erreur lors de la lecture des publications : ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, [db, uid, round, shown]);
  return posts && posts.round === round ? posts.docs : null;
}
