import { BLOCKS, SUSPENSIONS } from "@kalvorine/protocol";
import { doc, getDoc, Timestamp } from "@kalvorine/sdk";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { useAuthState } from "../cloud/useAuthState.ts";
import { useCloud } from "../cloud/useCloud.ts";
import { useLiveDoc } from "../cloud/useLiveDoc.ts";
import { type BlockedAccount, type Safety, SafetyContext } from "../cloud/SafetyContext.ts";

type Profile = Omit<BlockedAccount, "uid">;

const text = (value: unknown) => (typeof value === "string" ? value : null);

/** Follows the signed-in user's block list and suspension for every screen. */
export function SafetyProvider({ children }: { children: ReactNode }) {
  const cloud = useCloud();
  const state = useAuthState();
  const uid = state.status === "signed-in" ? state.user.uid : null;
  const blocks = useLiveDoc(useMemo(() => (uid ? doc(cloud.db, BLOCKS, uid) : null), [cloud.db, uid]));
  const suspended = useLiveDoc(useMemo(() => (uid ? doc(cloud.db, SUSPENSIONS, uid) : null), [cloud.db, uid]));
  const [profiles, setProfiles] = useState<ReadonlyMap<string, Profile>>(new Map());

  const listed = blocks.data?.exists() ? blocks.data.data()?.blocked : undefined;
  const ids = useMemo(
    () => (Array.isArray(listed) ? listed.filter((id): id is string => typeof id === "string") : []),
    [listed],
  );

  // Names and photos of blocked accounts, each read once.
  useEffect(() => {
    const missing = ids.filter((id) => !profiles.has(id));
    if (missing.length === 0) return;
    let live = true;
    void Promise.all(
      missing.map(async (id): Promise<[string, Profile]> => {
        try {
          const profile = await getDoc(doc(cloud.db, "USERS", id));
          const data = profile.data();
          return [id, { username: text(data?.username), photoUrl: text(data?.photoUrl) }];
        } catch {
          return [id, { username: null, photoUrl: null }];
        }
      }),
    ).then((read) => {
      if (live) setProfiles((current) => new Map([...current, ...read]));
    });
    return () => {
      live = false;
    };
  }, [cloud.db, ids, profiles]);

  const until = suspended.data?.exists() ? (suspended.data.data()?.until ?? null) : undefined;
  const value = useMemo<Safety>(() => {
    const blocked = ids.map((id) => ({ uid: id, username: null, photoUrl: null, ...profiles.get(id) }));
    return {
      blockedIds: new Set(ids),
      blocked,
      suspension: until === undefined ? null : { until: until instanceof Timestamp ? until.toDate() : null },
    };
  }, [ids, profiles, until]);

  return <SafetyContext.Provider value={value}>{children}</SafetyContext.Provider>;
}
