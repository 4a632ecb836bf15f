import { useCallback, useEffect, useRef, useState } from "react";
import { FireStoreMethods } from "../accounts/FireStoreMethods.ts";
import { useCloud } from "../cloud/useCloud.ts";
import { useSnackBar } from "../ui/useSnackBar.ts";
import type { WallProfile } from "./profile.ts";
import { afterFollowChange, emptyCounts, type ProfileCounts } from "./profileCounts.ts";
import { loadProfileScreen } from "./profileScreenData.ts";
import { useErrorText } from "../ui/useErrorText.ts";

/** What a profile screen shows, and its follow action. */
export interface ProfileScreenState {
  profile: WallProfile | null;
  counts: ProfileCounts;
  isLoading: boolean;
  /** A follow change waits for its writes; the button does nothing meanwhile. */
  following: boolean;
  /** Counts each redraw of the data, for the grid that is read anew each time. */
  round: number;
  /** Follows or unfollows the profile, then moves the counts whatever became of the writes. */
  toggleFollow(): Promise<void>;
}

/** Loads a profile once (getData) and keeps its counts. */
export function useProfileScreen(uid: string): ProfileScreenState {
  const describe = useErrorText();
  const cloud = useCloud();
  const snackBar = useSnackBar();
  const [profile, setProfile] = useState<WallProfile | null>(null);
  const [counts, setCounts] = useState<ProfileCounts>(emptyCounts);
  const [isLoading, setLoading] = useState(true);
  const [following, setFollowing] = useState(false);
  const [round, setRound] = useState(0);
  const shown = useRef(true);
  const viewerId = cloud.auth.currentUser?.uid ?? null;

  useEffect(() => {
    shown.current = true;
    setLoading(true);
    loadProfileScreen(cloud.db, uid, viewerId, (step) => {
      if (!shown.current) return;
      if (step.profile) setProfile(step.profile);
      setCounts((current) => ({ ...current, ...step.counts }));
    })
      .catch((error: unknown) => {
        if (shown.current) snackBar.show(describe(error));
      })
      .finally(() => {
        if (!shown.current) return;
        setLoading(false);
        setRound((current) => current + 1);
      });
    return () => {
      shown.current = false;
    };
  }, [cloud, uid, viewerId, snackBar, describe]);

  const toggleFollow = useCallback(async () => {
    if (!viewerId || !profile || following) return;
    setFollowing(true);
    await new FireStoreMethods(cloud).followUser(viewerId, profile.uid);
    if (!shown.current) return;
    setFollowing(false);
    setCounts(afterFollowChange);
    setRound((current) => current + 1);
  }, [cloud, viewerId, profile, following]);

  return { profile, counts, isLoading, following, round, toggleFollow };
}
