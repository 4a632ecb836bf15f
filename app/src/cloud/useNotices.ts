import { useMemo } from "react";
import { useCloud } from "../cloud/useCloud.ts";
import { useLiveDoc } from "../cloud/useLiveDoc.ts";
import { useLiveQuery } from "../cloud/useLiveQuery.ts";
import { bellDoc, noticesQuery, readNotice, type Notice } from "./notices.ts";

/** How many notifications the signed-in account has not seen, live (0 until known). */
export function useUnreadCount(): number {
  const cloud = useCloud();
  const uid = cloud.auth.currentUser?.uid ?? null;
  const bell = useLiveDoc(useMemo(() => (uid ? bellDoc(cloud, uid) : null), [cloud, uid]));
  const unread = bell.data?.data()?.unread;
  return typeof unread === "number" && unread > 0 ? unread : 0;
}

/** The signed-in account's notifications, newest first, live; undefined while loading. */
export function useNotices(): { notices: Notice[] | undefined; error: Error | null } {
  const cloud = useCloud();
  const uid = cloud.auth.currentUser?.uid ?? null;
  const live = useLiveQuery(useMemo(() => (uid ? noticesQuery(cloud, uid) : null), [cloud, uid]));
  const notices = useMemo(() => live.data?.docs.map((d) => readNotice(d.id, d.data())), [live.data]);
  return { notices, error: live.error };
}
