import { collection } from "./collection.ts";
import { field, types } from "./field.ts";

/** `groups/<name>`: the id is the name as typed; people are known by display name. Joining adds one's own. */
export const GROUPS = collection({
  path: "groups",
  id: "given",
  fields: {
    name: field(types.text, "id"),
    description: field(types.text, "given"),
    coverPhoto: field(types.text, "given", { nullable: true }),
    rules: field(types.text, "given"),
    members: field(types.texts, { one: "name" }, { change: { anyone: "ownName" } }),
    admin: field(types.text, "name"),
    messageCount: field(
      types.integer,
      { value: 0 },
      { change: { server: "one for each message stored in the group" } },
    ),
  },
});

/** `groups/<name>/messages`: never changed; timestamped in the phone's milliseconds. */
export const GROUP_MESSAGES = collection({
  path: "groups/*/messages",
  id: "generated",
  fields: {
    sender: field(types.text, "name"),
    message: field(types.text, "given"),
    timestamp: field(types.integer, "deviceMillis"),
    replyTo: field(types.text, "given", { nullable: true }),
    /** The id of the message replied to, so that its author can be told. */
    replyToId: field(types.text, "given", { optional: true }),
    image: field(types.text, "given", { optional: true }),
  },
});
