import { orderBy, query, where } from "@kalvorine/sdk";
import { useMemo } from "react";
import { useCloud } from "../../../cloud/useCloud.ts";
import { useLiveDoc } from "../../../cloud/useLiveDoc.ts";
import { useLiveQuery } from "../../../cloud/useLiveQuery.ts";
import { joinRequestDoc, joinRequestOf, joinRequestsCollection, type JoinRequest } from "./joinRequests.ts";

/** The signed-in user's own request to join the group, kept current (null: none; undefined: loading or off). */
export function useOwnRequest(group: string, enabled: boolean): JoinRequest | null | undefined {
  const cloud = useCloud();
  const uid = cloud.auth.currentUser?.uid ?? null;
  const target = useMemo(
    () => (enabled && uid !== null ? joinRequestDoc(cloud, group, uid) : null),
    [cloud, group, uid, enabled],
  );
  const { data } = useLiveDoc(target);
  return useMemo(() => {
    if (!data) return undefined;
    const fields = data.data();
    return fields ? joinRequestOf(data.id, fields) : null;
  }, [data]);
}

/** The group's pending requests, oldest first, for its managers (none while `enabled` is false). */
export function usePendingRequests(group: string, enabled: boolean): JoinRequest[] {
  const cloud = useCloud();
  const target = useMemo(
    () =>
      enabled
        ? query(joinRequestsCollection(cloud, group), where("status", "==", "pending"), orderBy("requestedAt", "asc"))
        : null,
    [cloud, group, enabled],
  );
  const { data } = useLiveQuery(target);
  return useMemo(() => data?.docs.map((snap) => joinRequestOf(snap.id, snap.data())) ?? [], [data]);
}
