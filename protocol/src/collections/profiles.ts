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
    followers: field(types.texts, { value: [] }, { change: { others: "ownId" } }),
    following: field(types.texts, { value: [] }, { change: { owner: "set" } }),
    // Set by the makers only.
    certified: field(types.boolean, { value: false }),
  },
});
