import { isPrivateProfile } from "@kalvorine/protocol";
import { doc } from "@kalvorine/sdk";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { FireStoreMethods } from "../cloud/FireStoreMethods.ts";
import { useCloud } from "../cloud/useCloud.ts";
import { useLiveDoc } from "../cloud/useLiveDoc.ts";
import { useSnackBar } from "../ui/useSnackBar.ts";
import { followRequestDoc, removeFollowRequest, requestToFollow } from "./followRequests.ts";
import { profileFromData, type WallProfile } from "./profile.ts";
import { afterFollowChange, emptyCounts, listCounts, type ProfileCounts } from "./profileCounts.ts";
import { loadProfileScreen, seesPosts, viewerFollows } from "./profileScreenData.ts";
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
  /** The viewer may see the posts (its own, a public account's, or a private one it follows). */
  postsShown: boolean;
  /** The profile lets the viewer see its lists of followers and followed accounts. */
  listsShown: boolean;
  /** The viewer asked to follow this private account and waits for its answer. */
  requested: boolean;
  /** Follows or unfollows the profile (or, for a private account, asks or withdraws the request). */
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
  const [viewerFollowing, setViewerFollowing] = useState<string[] | null>(null);
  const shown = useRef(true);
  const viewerId = cloud.auth.currentUser?.uid ?? null;

  useEffect(() => {
    shown.current = true;
    setLoading(true);
    loadProfileScreen(cloud.db, uid, viewerId, (step) => {
      if (!shown.current) return;
      if (step.profile) setProfile(step.profile);
      if (step.viewerFollowing !== undefined) setViewerFollowing(step.viewerFollowing);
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
  // A snapshot's data() is a new copy each call: taken once per snapshot, or the effects below would run every draw.
  const data = useMemo(() => live.data?.data() ?? null, [live.data]);
  useEffect(() => {
    if (!data || isLoading) return;
    const current = profileFromData(uid, data);
    setProfile(current);
    const lists = listCounts(data);
    setCounts((counts) => ({
      ...counts,
      followers: lists.followers,
      following: lists.following,
      isFollowing: lists.listsShown ? viewerFollows(uid, data, viewerId, null) : counts.isFollowing,
    }));
  }, [data, isLoading, uid, viewerId]);

  const isPrivate = data !== null ? isPrivateProfile(data) : (profile?.private ?? false);
  const asks = isPrivate && viewerId !== null && viewerId !== uid && !counts.isFollowing;
  const request = useLiveDoc(
    useMemo(() => (asks ? followRequestDoc(cloud.db, uid, viewerId!) : null), [asks, cloud.db, uid, viewerId]),
  );
  const requested = asks && request.data?.exists() === true;
  const postsShown = data !== null && seesPosts(uid, data, viewerId, counts.isFollowing);
  // Once a request is accepted the profile's followers (or the viewer's own list) say so.
  useEffect(() => {
    if (viewerFollowing === null || !data || listCounts(data).listsShown) return;
    setCounts((counts) => ({ ...counts, isFollowing: viewerFollows(uid, data, viewerId, viewerFollowing) }));
  }, [viewerFollowing, data, uid, viewerId]);

  const toggleFollow = useCallback(async () => {
    if (!viewerId || !profile || following) return;
    setFollowing(true);
    try {
      if (asks) {
        await (requested ? removeFollowRequest(cloud.db, uid, viewerId) : requestToFollow(cloud, uid));
      } else {
        // Moved at once; the profile's live copy then brings the stored counts.
        setCounts(afterFollowChange);
        await new FireStoreMethods(cloud).followUser(viewerId, profile.uid);
      }
    } catch (error) {
      snackBar.show(describe(error));
    }
    if (!shown.current) return;
    setFollowing(false);
    setRound((current) => current + 1);
  }, [cloud, viewerId, profile, following, asks, requested, uid, snackBar, describe]);

  return {
    profile,
    counts,
    isLoading,
    following,
    round,
    postsShown,
    listsShown: data !== null && listCounts(data).listsShown,
    requested,
    toggleFollow,
  };
}
