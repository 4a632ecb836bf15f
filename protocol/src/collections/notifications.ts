import { collection } from "./collection.ts";
import { field, types } from "./field.ts";

// An account's in-app notifications. The cloud writes them; their owner only reads them and marks them seen.

/** What a notification is about; `data` says where it leads (the same map a push carries). */
export const NOTICE_TYPES = [
  "message",
  "groupMessage",
  "reply",
  "comment",
  "follower",
  "like",
  "post",
  "event",
  "milestone",
  "joinRequest",
] as const;
export type NoticeType = (typeof NOTICE_TYPES)[number];

/** How many notifications an account keeps; older ones are pruned. */
export const MAX_NOTICES = 100;

/** Most groups one member may mute. */
export const MAX_MUTED_GROUPS = 500;

/** `notifications/<user id>`: the bell, with how many notifications its owner has not seen. */
export const NOTICE_BELLS = collection({
  path: "notifications",
  id: "uid",
  owner: "id",
  fields: {
    /** Set back to 0 by its owner when the list is seen. */
    unread: field(types.integer, { value: 0 }, { change: { owner: "set" } }),
    /** How many notifications are kept (the cloud's, to prune). */
    kept: field(types.integer, { value: 0 }),
  },
});

/** `notifications/<user id>/items/<id>`: one notification. */
export const NOTICES = collection({
  path: "notifications/*/items",
  id: "generated",
  fields: {
    type: field(types.text, "given"),
    /** Who did it, and their name and photo then. */
    actor: field(types.text, "given"),
    actorName: field(types.text, "given"),
    actorPhoto: field(types.text, "given"),
    /** A short excerpt: the message, the comment, the post. */
    text: field(types.text, "given"),
    /** Where it leads: the texts of its push's data. */
    data: field(types.textMap, "given"),
    /** How many of the same (likes on one post grouped in one row). */
    count: field(types.integer, { value: 1 }),
    time: field(types.timestamp, "serverTime"),
    read: field(types.boolean, { value: false }, { change: { owner: "set" } }),
  },
});
