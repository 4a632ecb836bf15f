import { useEffect, useState } from "react";
import type { WallProfile } from "./profile.ts";

/** A card's author profile: loading (nothing drawn), loaded, or failed (nothing drawn either). */
export type ProfileState = { status: "loading" } | { status: "loaded"; profile: WallProfile } | { status: "failed" };

const loading: ProfileState = { status: "loading" };

/** What the wall keeps of each card while it is scrolled out of view: its profile, by post id. */
export class KeptProfiles {
  private readonly states = new Map<string, ProfileState>();
  private readonly latest = new Map<string, Promise<WallProfile>>();

  /** The profile last drawn for a post. */
  get(postId: string): ProfileState {
    return this.states.get(postId) ?? loading;
  }

  /** Follows a post's newest read; an older read that ends late never overwrites a newer outcome. */
  follow(postId: string, read: Promise<WallProfile>, onState: (state: ProfileState) => void): void {
    this.latest.set(postId, read);
    const settle = (state: ProfileState) => {
      if (this.latest.get(postId) !== read) return;
      this.states.set(postId, state);
      onState(state);
    };
    read.then(
      (profile) => settle({ status: "loaded", profile }),
      () => settle({ status: "failed" }),
    );
  }
}

/** The profile a card draws: the one it already had until the pending read ends, then that read's outcome. */
export function useKeptProfile(postId: string, read: Promise<WallProfile>, kept: KeptProfiles): ProfileState {
  const [state, setState] = useState<ProfileState>(() => kept.get(postId));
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
