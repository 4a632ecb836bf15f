import { collection } from "./collection.ts";
import { field, types } from "./field.ts";

/** `forums`: topics, never changed, deleted by their creator. */
export const FORUMS = collection({
  path: "forums",
  id: "generated",
  owner: "creatorId",
  fields: {
    title: field(types.text, "given"),
    description: field(types.text, "given"),
    category: field(types.text, "given"),
    creatorId: field(types.text, "uid"),
    likes: field(types.integer, { value: 0 }),
    comments: field(types.integer, { value: 0 }),
    timestamp: field(types.timestamp, "deviceTime"),
  },
});

/** `forums/<id>/messages`: replies, never changed. */
export const FORUM_REPLIES = collection({
  path: "forums/*/messages",
  id: "generated",
  owner: "userId",
  fields: {
    text: field(types.nonEmptyText, "given"),
    timestamp: field(types.timestamp, "deviceTime"),
    userId: field(types.text, "uid"),
  },
});
