import { query, where } from "@kalvorine/sdk";
import { useMemo } from "react";
import { useCloud } from "../../cloud/useCloud.ts";
import { useLiveQuery } from "../../cloud/useLiveQuery.ts";
import { Group } from "./Group.ts";
import { groupsCollection } from "./groupActions.ts";

/** The groups the account is a member of, kept current (empty while loading or signed out); unreadable ones left out. */
export function useMyGroups(uid: string): Group[] {
  const cloud = useCloud();
  const target = useMemo(
    () => (uid === "" ? null : query(groupsCollection(cloud.db), where("memberIds", "array-contains", uid))),
    [cloud, uid],
  );
  const { data } = useLiveQuery(target);
  return useMemo(
    () =>
      data?.docs.flatMap((snap) => {
        try {
          return [Group.fromMap(snap.data())];
        } catch {
          return [];
        }
      }) ?? [],
    [data],
  );
}
