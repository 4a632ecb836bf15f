import { audienceAdmits, audienceOf } from "@kalvorine/protocol";
import { doc, getDoc } from "@kalvorine/sdk";
import { useEffect, useState } from "react";
import { useCloud } from "../cloud/useCloud.ts";

/** Why the viewer may not comment on a post (its author's choice), as a text key; null when they may. */
export function useCommentRefusal(postId: string): "commentsFriendsOnly" | "commentsNobody" | null {
  const cloud = useCloud();
  const [refusal, setRefusal] = useState<"commentsFriendsOnly" | "commentsNobody" | null>(null);
  const viewerId = cloud.auth.currentUser?.uid ?? "";
  useEffect(() => {
    let live = true;
    (async () => {
      const author = (await getDoc(doc(cloud.db, "posts", postId))).get("userId");
      if (typeof author !== "string" || author === viewerId) return null;
      const profile = (await getDoc(doc(cloud.db, "USERS", author))).data() ?? null;
      const audience = audienceOf(profile, "commentPrivacy");
      if (audienceAdmits(profile, viewerId, audience)) return null;
      return audience === "friends" ? "commentsFriendsOnly" : "commentsNobody";
    })().then(
      (why) => live && setRefusal(why),
      // The cloud refuses the comment itself if the page could not tell.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [cloud, postId, viewerId]);
  return refusal;
}
