import { doc, getDoc, type Cloud } from "@kalvorine/sdk";
import { useEffect, useState } from "react";
import { useCloud } from "../cloud/useCloud.ts";
import { profileFromData, type WallProfile } from "./profile.ts";

async function profileOf(db: Cloud["db"], uid: string): Promise<WallProfile | null> {
  const data = (await getDoc(doc(db, "USERS", uid))).data();
  return data ? profileFromData(uid, data) : null;
}

/** The profiles of a list of accounts, each read once; an account without one (deleted) maps to null. */
export function useProfilesOf(ids: readonly string[]): ReadonlyMap<string, WallProfile | null> {
  const { db } = useCloud();
  const [profiles, setProfiles] = useState<ReadonlyMap<string, WallProfile | null>>(new Map());
  const key = ids.join(",");
  useEffect(() => {
    let live = true;
    for (const uid of key === "" ? [] : key.split(",")) {
      profileOf(db, uid).then(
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
