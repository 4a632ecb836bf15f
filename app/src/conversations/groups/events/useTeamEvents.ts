import { doc, orderBy, query } from "@kalvorine/sdk";
import { useMemo } from "react";
import { useCloud } from "../../../cloud/useCloud.ts";
import { useLiveDoc } from "../../../cloud/useLiveDoc.ts";
import { useLiveQuery } from "../../../cloud/useLiveQuery.ts";
import type { Live } from "../../../cloud/useLive.ts";
import { answersCollection, eventsCollection } from "./eventActions.ts";
import { answerOf, eventOf, type MemberAnswer, type TeamEvent } from "./teamEvent.ts";

/** A live list read from documents: undefined while loading. */
export interface LiveList<T> {
  items: T[] | undefined;
  error: Live<unknown>["error"];
}

/** A group's events in time order, kept current (null group: none). */
export function useTeamEvents(group: string | null): LiveList<TeamEvent> {
  const cloud = useCloud();
  const target = useMemo(
    () => (group === null ? null : query(eventsCollection(cloud, group), orderBy("start", "asc"))),
    [cloud, group],
  );
  const { data, error } = useLiveQuery(target);
  const items = useMemo(() => data?.docs.flatMap((snap) => eventOf(group!, snap.id, snap.data()) ?? []), [data, group]);
  return { items, error };
}

/** One event, kept current. */
export function useTeamEvent(group: string, id: string): TeamEvent | null | undefined {
  const cloud = useCloud();
  const { data } = useLiveDoc(useMemo(() => doc(eventsCollection(cloud, group), id), [cloud, group, id]));
  return useMemo(() => {
    if (!data) return undefined;
    const fields = data.data();
    return fields ? eventOf(group, id, fields) : null;
  }, [data, group, id]);
}

/** The answers to one event, kept current. */
export function useAnswers(group: string, eventId: string): LiveList<MemberAnswer> {
  const cloud = useCloud();
  const target = useMemo(() => answersCollection(cloud, group, eventId), [cloud, group, eventId]);
  const { data, error } = useLiveQuery(target);
  const items = useMemo(() => data?.docs.flatMap((snap) => answerOf(snap.id, snap.data()) ?? []), [data]);
  return { items, error };
}

/** The signed-in member's own answer to one event (null: none yet; undefined: loading). */
export function useOwnAnswer(group: string, eventId: string): MemberAnswer | null | undefined {
  const cloud = useCloud();
  const uid = cloud.auth.currentUser?.uid ?? null;
  const target = useMemo(
    () => (uid === null ? null : doc(answersCollection(cloud, group, eventId), uid)),
    [cloud, group, eventId, uid],
  );
  const { data } = useLiveDoc(target);
  return useMemo(() => {
    if (!data) return undefined;
    const fields = data.data();
    return fields ? answerOf(data.id, fields) : null;
  }, [data]);
}

/** The signed-in user's display name for groups, kept current (undefined while loading). */
export function useOwnName(): string | undefined {
  const cloud = useCloud();
  const uid = cloud.auth.currentUser?.uid ?? null;
  const { data } = useLiveDoc(useMemo(() => (uid === null ? null : doc(cloud.db, "USERS", uid)), [cloud, uid]));
  if (!data) return undefined;
  const name = data.data()?.username;
  return typeof name === "string" ? name : "@Anonyme";
}
