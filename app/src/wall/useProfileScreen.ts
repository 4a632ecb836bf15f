import { doc } from "@kalvorine/sdk";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { FireStoreMethods } from "../cloud/FireStoreMethods.ts";
import { useCloud } from "../cloud/useCloud.ts";
import { useLiveDoc } from "../cloud/useLiveDoc.ts";
import { useSnackBar } from "../ui/useSnackBar.ts";
import { profileFromData, type WallProfile } from "./profile.ts";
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
  /** Follows or unfollows the profile, moving the counts at once whatever becomes of the writes. */
  toggleFollow(): Promise<void>;
}

/** Loads a profile step by step (getData), then follows its changes from any phone, and keeps its counts. */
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

  // An edit made on another screen, or a follow from another phone, shows here at once.
  const live = useLiveDoc(useMemo(() => doc(cloud.db, "USERS", uid), [cloud.db, uid]));
  useEffect(() => {
    const data = live.data?.data();
    if (!data || isLoading) return;
    const current = profileFromData(uid, data);
    setProfile(current);
    setCounts((counts) => ({
      ...counts,
      followers: current.followers.length,
      following: current.following.length,
      isFollowing: viewerId !== null && current.followers.includes(viewerId),
    }));
  }, [live.data, isLoading, uid, viewerId]);

  const toggleFollow = useCallback(async () => {
    if (!viewerId || !profile || following) return;
    setFollowing(true);
    // Moved at once; the profile's live copy then brings the stored counts.
    setCounts(afterFollowChange);
    await new FireStoreMethods(cloud).followUser(viewerId, profile.uid);
    if (!shown.current) return;
    setFollowing(false);
    setRound((current) => current + 1);
  }, [cloud, viewerId, profile, following]);

  return { profile, counts, isLoading, following, round, toggleFollow };
}
