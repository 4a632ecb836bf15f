import { z } from "zod";
import { errorCodes } from "./errors.ts";

// Values and write data are validated by decodeValue / decodeWriteData; here they are opaque JSON.
const json = z.unknown();

export const wireQuerySchema = z.object({
  collection: z.string(),
  filters: z.array(z.object({ field: z.string(), op: z.enum(["==", "array-contains"]), value: json })),
  orderBy: z.object({ field: z.string(), direction: z.enum(["asc", "desc"]) }).optional(),
  startAfter: z.object({ value: json.optional(), id: z.string() }).optional(),
  limit: z.number().int().nonnegative().optional(),
});
export type WireQuery = z.infer<typeof wireQuerySchema>;

export const wireWriteSchema = z.discriminatedUnion("kind", [
  z.object({ kind: z.literal("set"), path: z.string(), data: json, merge: z.boolean().optional() }),
  z.object({ kind: z.literal("create"), path: z.string(), data: json }),
  z.object({ kind: z.literal("update"), path: z.string(), data: json }),
  z.object({ kind: z.literal("delete"), path: z.string() }),
]);
export type WireWrite = z.infer<typeof wireWriteSchema>;

const requestId = z.number().int().nonnegative();

/** A browser's Web Push subscription, as PushSubscription.toJSON() gives it. */
export const webPushSubscriptionSchema = z.object({
  endpoint: z.string().max(2048),
  keys: z.object({ p256dh: z.string().max(200), auth: z.string().max(100) }),
});
export type WebPushSubscriptionJSON = z.infer<typeof webPushSubscriptionSchema>;

export const listenTargetSchema = z.union([z.object({ query: wireQuerySchema }), z.object({ doc: z.string() })]);
export type ListenTarget = z.infer<typeof listenTargetSchema>;

/** Every request a client sends over the connection. */
export const clientMessageSchema = z.discriminatedUnion("op", [
  z.object({ id: requestId, op: z.literal("auth"), token: z.string().nullable() }),
  z.object({ id: requestId, op: z.literal("get"), path: z.string() }),
  z.object({ id: requestId, op: z.literal("query"), query: wireQuerySchema }),
  z.object({ id: requestId, op: z.literal("listen"), target: listenTargetSchema }),
  z.object({ id: requestId, op: z.literal("unlisten"), listenId: requestId }),
  // The client's heartbeat: answered at once, signed in or not, so that a silent connection shows.
  z.object({ id: requestId, op: z.literal("ping") }),
  // writeId makes a retried write idempotent: the server answers a repeat with the first outcome.
  z.object({ id: requestId, op: z.literal("write"), writeId: z.string().min(8).max(64), write: wireWriteSchema }),
  // token: the device token from an earlier registration (null for a new device); subscription: its Web Push one.
  z.object({
    id: requestId,
    op: z.literal("messaging.register"),
    token: z.string().max(128).nullable(),
    subscription: webPushSubscriptionSchema.nullable().optional(),
  }),
]);
export type ClientMessage = z.infer<typeof clientMessageSchema>;

export const wireErrorSchema = z.object({ code: z.enum(errorCodes), message: z.string() });
export type WireError = z.infer<typeof wireErrorSchema>;

const fields = z.record(z.string(), json);

/** A stored document as it travels. */
export const wireDocSchema = z.object({ id: z.string(), path: z.string(), data: fields });
export type WireDoc = z.infer<typeof wireDocSchema>;

const position = z.number().int().min(-1);

/**
 * One change of a live result. Changes apply in order: each oldIndex is the position in the result
 * as left by the changes before it, each newIndex the position once this change is applied (-1 when absent).
 */
export const wireChangeSchema = z.object({
  type: z.enum(["added", "modified", "removed"]),
  id: z.string(),
  path: z.string(),
  data: fields.optional(),
  oldIndex: position,
  newIndex: position,
});
export type WireChange = z.infer<typeof wireChangeSchema>;

/** The value of a "get" result. */
export const getResultSchema = z.object({ exists: z.boolean(), data: fields.optional() });
export type GetResult = z.infer<typeof getResultSchema>;

/** The value of a "query" result. */
export const queryResultSchema = z.object({ docs: z.array(wireDocSchema) });
export type QueryResult = z.infer<typeof queryResultSchema>;

/** The value of a "write" result. */
export const writeResultSchema = z.object({ path: z.string() });
export type WriteResult = z.infer<typeof writeResultSchema>;

/** The value of a "messaging.register" result. */
export const messagingRegistrationSchema = z.object({ token: z.string() });
export type MessagingRegistration = z.infer<typeof messagingRegistrationSchema>;

/** A push message as the makers send it. */
export const pushMessageSchema = z.object({
  messageId: z.string(),
  sentTime: z.number(),
  notification: z.object({ title: z.string().optional(), body: z.string().optional() }).optional(),
  data: z.record(z.string(), z.string()),
});
export type PushMessage = z.infer<typeof pushMessageSchema>;

const listenId = z.number().int().nonnegative();

/**
 * Everything the server sends. `full` snapshots replace the client's copy of the result (all "added", in order).
 * A listen's snapshots carry the listen request's id as listenId; a document listen always sends full
 * snapshots: no change when the document does not exist, else one "added" change holding it.
 * A result whose request id could not be read (malformed JSON) has id -1.
 */
export const serverMessageSchema = z.union([
  z.object({ type: z.literal("result"), id: z.number().int().min(-1), ok: z.literal(true), value: json.optional() }),
  z.object({ type: z.literal("result"), id: z.number().int().min(-1), ok: z.literal(false), error: wireErrorSchema }),
  z.object({ type: z.literal("snapshot"), listenId, full: z.boolean(), changes: z.array(wireChangeSchema) }),
  z.object({ type: z.literal("listenError"), listenId, error: wireErrorSchema }),
  z.object({ type: z.literal("push"), message: pushMessageSchema }),
  // The node cannot serve (its database is out of reach): reconnect now, through the balancer, to another one.
  z.object({ type: z.literal("reconnect"), reason: z.string() }),
]);
export type ServerMessage = z.infer<typeof serverMessageSchema>;
