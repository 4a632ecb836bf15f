import { getDoc, doc } from "@kalvorine/sdk";
import type { Lineup } from "@kalvorine/protocol";
import { useEffect, useMemo, useState } from "react";
import { useCloud } from "../../../cloud/useCloud.ts";
import { useLiveDoc } from "../../../cloud/useLiveDoc.ts";
import type { Group } from "../Group.ts";
import { lineupOf, lineupRef } from "./lineupDoc.ts";

/** A match's line-up, kept current: null when none was written, undefined while loading. */
export function useLineup(group: string, eventId: string): Lineup | null | undefined {
  const cloud = useCloud();
  const { data } = useLiveDoc(useMemo(() => lineupRef(cloud, group, eventId), [cloud, group, eventId]));
  return useMemo(() => {
    if (!data) return undefined;
    const fields = data.data();
    return fields ? lineupOf(eventId, fields) : null;
  }, [data, eventId]);
}

/** The members' display names by account id, read once from their profiles (undefined while loading). */
export function useMemberNames(group: Group): Record<string, string> | undefined {
  const cloud = useCloud();
  const [names, setNames] = useState<Record<string, string>>();
  // By value: a new group object with the same members reads nothing again (account ids hold no comma).
  const ids = group.memberIds.join(",");
  const memberIds = useMemo(() => (ids === "" ? [] : ids.split(",")), [ids]);
  useEffect(() => {
    let live = true;
    void Promise.all(
      memberIds.map(async (uid) => {
        const snapshot = await getDoc(doc(cloud.db, "USERS", uid)).catch(() => null);
        const name = snapshot?.data()?.username;
        return [uid, typeof name === "string" ? name : ""] as const;
      }),
    ).then((entries) => {
      if (live) setNames(Object.fromEntries(entries.filter(([, name]) => name !== "")));
    });
    return () => {
      live = false;
    };
  }, [cloud, memberIds]);
  return names;
}
