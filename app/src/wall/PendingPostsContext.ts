import { createContext, useContext } from "react";

/** A post written while the phone could not reach the cloud, kept until it is sent. */
export interface PendingPost {
  key: string;
  description: string;
  photo: File | null;
  time: Date;
  /** "waiting": for the network to come back; "failed": the cloud refused it (with why). */
  state: "waiting" | "sending" | "failed";
  error?: unknown;
}

/** The phone's posts on their way, and how to add one or try a refused one again. */
export interface PendingPosts {
  posts: readonly PendingPost[];
  keep(description: string, photo: File | null): void;
  retry(key: string): void;
}

export const PendingPostsContext = createContext<PendingPosts | null>(null);

/** The posts kept for later; only inside the shell, which holds them across its screens. */
export function usePendingPosts(): PendingPosts {
  const pending = useContext(PendingPostsContext);
  if (!pending) throw new Error("usePendingPosts must be used inside a PendingPostsProvider.");
  return pending;
}
