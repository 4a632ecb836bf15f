import { asKalvorineError } from "@kalvorine/protocol";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useCloud } from "../cloud/useCloud.ts";
import { addPost, uploadPostPhoto } from "./postActions.ts";
import { type PendingPost, type PendingPosts, PendingPostsContext } from "./PendingPostsContext.ts";

const RETRY_MS = 5000;

/** Whether a failure is the network's, to be tried again once it is back, rather than the cloud's refusal. */
export function isNetworkFailure(error: unknown): boolean {
  return asKalvorineError(error).code === "unavailable";
}

/**
 * Holds the posts published without a network, with their pictures, and sends each once the phone is
 * online again; a post the cloud refuses stays, with why, until it is tried again.
 */
export function PendingPostsProvider({ children }: { children: ReactNode }) {
  const cloud = useCloud();
  const [posts, setPosts] = useState<PendingPost[]>([]);
  const next = useRef(0);
  const sending = useRef(new Set<string>());

  const update = useCallback((key: string, change: Partial<PendingPost>) => {
    setPosts((list) => list.map((post) => (post.key === key ? { ...post, ...change } : post)));
  }, []);

  const send = useCallback(
    async (post: PendingPost) => {
      if (sending.current.has(post.key)) return;
      sending.current.add(post.key);
      update(post.key, { state: "sending" });
      try {
        const imageUrl = post.photo ? await uploadPostPhoto(cloud, post.photo, () => undefined) : "";
        await addPost(cloud, post.description, imageUrl);
        setPosts((list) => list.filter((kept) => kept.key !== post.key));
      } catch (error) {
        update(post.key, isNetworkFailure(error) ? { state: "waiting" } : { state: "failed", error });
      } finally {
        sending.current.delete(post.key);
      }
    },
    [cloud, update],
  );

  // Back online: every post still waiting goes, and goes again a little later while the cloud is not
  // reachable yet although the network is.
  const latest = useRef(posts);
  latest.current = posts;
  const waiting = posts.some((post) => post.state === "waiting");
  useEffect(() => {
    if (!waiting) return;
    const online = () => {
      if (!navigator.onLine) return;
      for (const post of latest.current) if (post.state === "waiting") void send(post);
    };
    window.addEventListener("online", online);
    const again = setInterval(online, RETRY_MS);
    return () => {
      window.removeEventListener("online", online);
      clearInterval(again);
    };
  }, [send, waiting]);

  const keep = useCallback(
    (description: string, photo: File | null) => {
      const post: PendingPost = {
        key: `post-${next.current++}`,
        description,
        photo,
        time: new Date(),
        state: "waiting",
      };
      setPosts((list) => [...list, post]);
      if (navigator.onLine) void send(post);
    },
    [send],
  );
  const retry = useCallback(
    (key: string) => {
      const post = latest.current.find((kept) => kept.key === key);
      if (post) void send(post);
    },
    [send],
  );

  const value = useMemo<PendingPosts>(() => ({ posts, keep, retry }), [posts, keep, retry]);
  return <PendingPostsContext.Provider value={value}>{children}</PendingPostsContext.Provider>;
}
