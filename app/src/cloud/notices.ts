import { MAX_NOTICES, NOTICE_BELLS, NOTICES, readDoc, type Model } from "@kalvorine/protocol";
import { collection, doc, limit, orderBy, query, updateDoc, type Cloud } from "@kalvorine/sdk";

/** One row of the notifications list. */
export type Notice = Model<typeof NOTICES>;

/** The signed-in account's bell: how many notifications it has not seen. */
export function bellDoc(cloud: Cloud, uid: string) {
  return doc(cloud.db, NOTICE_BELLS.path, uid);
}

/** The signed-in account's notifications, newest first. */
export function noticesQuery(cloud: Cloud, uid: string) {
  return query(collection(cloud.db, NOTICE_BELLS.path, uid, "items"), orderBy("time", "desc"), limit(MAX_NOTICES));
}

/** Reads a stored notification. */
export function readNotice(id: string, data: Record<string, unknown>): Notice {
  return readDoc(NOTICES, id, data as never);
}

/** Marks the shown notifications seen: the bell back to 0, each unread row read. */
export async function markSeen(cloud: Cloud, uid: string, unread: readonly string[]): Promise<void> {
  await Promise.all([
    updateDoc(bellDoc(cloud, uid), { unread: 0 }),
    ...unread.map((id) => updateDoc(doc(cloud.db, NOTICE_BELLS.path, uid, "items", id), { read: true })),
  ]);
}
