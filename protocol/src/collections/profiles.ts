import { collection } from "./collection.ts";
import { field, types } from "./field.ts";

/** `USERS/<uid>`: one profile per account. The owner edits it; others only follow or unfollow. */
export const PROFILES = collection({
  path: "USERS",
  id: "uid",
  owner: "id",
  fields: {
    username: field(types.text, "given", { change: { owner: "set" } }),
    uid: field(types.text, "uid"),
    email: field(types.text, "email", { ownerOnly: true }),
    photoUrl: field(types.text, "given", { change: { owner: "set" } }),
    bio: field(types.text, "given", { change: { owner: "set" } }),
    // Its owner adds only those who asked to follow (a private account's requests) and may remove anyone.
    followers: field(types.texts, { value: [] }, { change: { others: "ownId", owner: "set" } }),
    following: field(types.texts, { value: [] }, { change: { owner: "set" } }),
    // Set by the makers only.
    certified: field(types.boolean, { value: false }),
    // Privacy choices: public, since readers must know them (a private account, why one may not comment).
    // Absent on profiles made before they existed, which read as the defaults.
    private: field(types.boolean, { value: false }, { optional: true, change: { owner: "set" } }),
    commentPrivacy: field(types.text, { value: "everyone" }, { optional: true, change: { owner: "set" } }),
    friendVisibility: field(types.text, { value: "everyone" }, { optional: true, change: { owner: "set" } }),
  },
});

/** `USERS/<owner>/followRequests/<requester>`: a request to follow a private account, until its owner answers. */
export const FOLLOW_REQUESTS = collection({
  path: "USERS/*/followRequests",
  id: "uid",
  owner: "id",
  fields: {
    requesterId: field(types.text, "uid"),
    timestamp: field(types.timestamp, "serverTime"),
  },
});
