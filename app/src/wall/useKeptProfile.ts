import { useEffect, useState } from "react";
import type { ProfileRead, ProfileState } from "./profileReads.ts";

const loading: ProfileState = { status: "loading" };

/** What the wall keeps of each card while it is scrolled out of view: its profile, by post id. */
export class KeptProfiles {
  private readonly states = new Map<string, ProfileState>();
  private readonly latest = new Map<string, ProfileRead>();

  /** The profile last drawn for a post. */
  get(postId: string): ProfileState {
    return this.states.get(postId) ?? loading;
  }

  /** Follows a post's newest read; an older read that ends late never overwrites a newer outcome. */
  follow(postId: string, read: ProfileRead, onState: (state: ProfileState) => void): void {
    this.latest.set(postId, read);
    void read.done.then((state) => {
      if (this.latest.get(postId) !== read) return;
      this.states.set(postId, state);
      onState(state);
    });
  }
}

/**
 * The profile a card draws: the one it already had until the pending read ends, then that read's
 * outcome; at once when the read had already ended (another card of the author, or read ahead).
 */
export function useKeptProfile(postId: string, read: ProfileRead, kept: KeptProfiles): ProfileState {
  const [state, setState] = useState<ProfileState>(() => read.outcome ?? kept.get(postId));
  useEffect(() => {
    let mounted = true;
    kept.follow(postId, read, (next) => {
      if (mounted) setState(next);
    });
    return () => {
      mounted = false;
    };
  }, [postId, read, kept]);
  return state;
}
