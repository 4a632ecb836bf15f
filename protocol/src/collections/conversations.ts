import { collection } from "./collection.ts";
import { field, types } from "./field.ts";

/**
 * `chat_room/<a>_<b>`: a private conversation's summary, rewritten by a merging set at every message. Each
 * participant keeps their own counts: messages sent, and how many of the other's they have read.
 */
export const CONVERSATIONS = collection({
  path: "chat_room",
  id: "pair",
  fields: {
    USERS: field(types.texts, "given"),
    lastMessage: field(types.text, "given"),
    lastMessageTime: field(types.timestamp, "deviceTime"),
    username: field(types.textMap, "given"),
    photoUrl: field(types.textMap, "given"),
    sent: field(types.countMap, "given", { optional: true }),
    read: field(types.countMap, "given", { optional: true }),
  },
});

/** `chat_room/<id>/message` (singular): one private message, never changed. */
export const CONVERSATION_MESSAGES = collection({
  path: "chat_room/*/message",
  id: "generated",
  owner: "senderID",
  fields: {
    senderID: field(types.text, "uid"),
    senderEmail: field(types.text, "email", { ownerOnly: true }),
    // Spelt so.
    receverID: field(types.text, "given"),
    message: field(types.text, "given"),
    timestamp: field(types.timestamp, "deviceTime"),
  },
});
