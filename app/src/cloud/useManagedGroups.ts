import { GROUPS, isGroupManager, readDoc } from "@kalvorine/protocol";
import { collection, query, where } from "@kalvorine/sdk";
import { useMemo } from "react";
import { useCloud } from "./useCloud.ts";
import { useLiveQuery } from "./useLiveQuery.ts";

/** The names of the groups the signed-in account manages (administrator or co-administrator), kept current. */
export function useManagedGroupNames(): string[] | undefined {
  const cloud = useCloud();
  const uid = cloud.auth.currentUser?.uid ?? "";
  const target = useMemo(
    () => (uid === "" ? null : query(collection(cloud.db, GROUPS.path), where("memberIds", "array-contains", uid))),
    [cloud, uid],
  );
  const { data } = useLiveQuery(target);
  return useMemo(
    () =>
      data?.docs.filter((snap) => isGroupManager(readDoc(GROUPS, snap.id, snap.data()), uid)).map((snap) => snap.id),
    [data, uid],
  );
}
