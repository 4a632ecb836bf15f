import { collection } from "./collection.ts";
import { field, types } from "./field.ts";

/** `posts`: the wall. Anyone likes or unlikes with their own id; nothing else changes. */
export const POSTS = collection({
  path: "posts",
  id: "generated",
  owner: "userId",
  fields: {
    userId: field(types.text, "uid"),
    // The author's name at the authentication service: accounts made by the app have none.
    username: field(types.text, { value: null }, { nullable: true }),
    description: field(types.nonEmptyText, "given"),
    imageUrl: field(types.text, "given"),
    timestamp: field(types.timestamp, "serverTime"),
    likes: field(types.texts, { value: [] }, { change: { anyone: "ownId" } }),
    comments: field(types.list, { value: [] }),
    shares: field(types.integer, { value: 0 }),
    datePublished: field(types.timestamp, "deviceTime"),
    // The author's account was private when this was stored; the cloud keeps it in step with the profile.
    private: field(types.boolean, "given"),
  },
});

/** `posts/<id>/comments`: never changed, deleted by their author. */
export const COMMENTS = collection({
  path: "posts/*/comments",
  id: "generated",
  owner: "userId",
  fields: {
    userId: field(types.text, "uid"),
    /** Kept for its author alone: readers see the commenter's profile by `userId`. */
    email: field(types.text, "email", { ownerOnly: true }),
    commentText: field(types.nonEmptyText, "given"),
    timestamp: field(types.timestamp, "serverTime"),
  },
});
