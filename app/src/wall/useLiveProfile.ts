import { useEffect, useState } from "react";
import type { LiveProfiles, ProfileState } from "./liveProfiles.ts";

/** The author's profile for a card, live: the one last known at once, then each new one. */
export function useLiveProfile(userId: string, profiles: LiveProfiles): ProfileState {
  const [state, setState] = useState<ProfileState>(() => profiles.state(userId));
  useEffect(() => {
    setState(profiles.state(userId));
    return profiles.watch(userId, setState);
  }, [userId, profiles]);
  return state;
}
