import { useEffect, useState } from "react";
import { useCloud } from "../cloud/useCloud.ts";
import type { WallProfile } from "./profile.ts";
import { getUserProfile } from "./profileReads.ts";

/** The profiles of a list of accounts, each read once; an account without one (deleted) maps to null. */
export function useProfilesOf(ids: readonly string[]): ReadonlyMap<string, WallProfile | null> {
  const { db } = useCloud();
  const [profiles, setProfiles] = useState<ReadonlyMap<string, WallProfile | null>>(new Map());
  const key = ids.join(",");
  useEffect(() => {
    let live = true;
    for (const uid of key === "" ? [] : key.split(",")) {
      getUserProfile(db, uid).then(
        (profile) => live && setProfiles((current) => new Map(current).set(uid, profile)),
        () => live && setProfiles((current) => new Map(current).set(uid, null)),
      );
    }
    return () => {
      live = false;
    };
  }, [db, key]);
  return profiles;
}
