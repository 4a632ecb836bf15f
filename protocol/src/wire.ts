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

/** A stored document as it travels. */
export interface WireDoc {
  id: string;
  path: string;
  data: Record<string, unknown>;
}

/**
 * One change of a live result. Changes apply in order: each oldIndex is the position in the result
 * as left by the changes before it, each newIndex the position once this change is applied (-1 when absent).
 */
export interface WireChange {
  type: "added" | "modified" | "removed";
  id: string;
  path: string;
  data?: Record<string, unknown>;
  oldIndex: number;
  newIndex: number;
}

export interface GetResult {
  exists: boolean;
  data?: Record<string, unknown>;
}
export interface QueryResult {
  docs: WireDoc[];
}
export interface WriteResult {
  path: string;
}

/** The value of a "messaging.register" result. */
export interface MessagingRegistration {
  token: string;
}

/** A push message as the makers send it. */
export interface PushMessage {
  messageId: string;
  sentTime: number;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

/**
 * Everything the server sends. `full` snapshots replace the client's copy of the result (all "added", in order).
 * A listen's snapshots carry the listen request's id as listenId; a document listen always sends full
 * snapshots: no change when the document does not exist, else one "added" change holding it.
 * A result whose request id could not be read (malformed JSON) has id -1.
 */
export type ServerMessage =
  | { type: "result"; id: number; ok: true; value?: unknown }
  | { type: "result"; id: number; ok: false; error: WireError }
  | { type: "snapshot"; listenId: number; full: boolean; changes: WireChange[] }
  | { type: "listenError"; listenId: number; error: WireError }
  | { type: "push"; message: PushMessage };
