import { autoId, isValueMap, KalvorineError, type DocumentData, type PushMessage } from "@kalvorine/protocol";

/** What the makers send: an optional notification and a data map of texts. */
export interface PushInput {
  title?: string;
  body?: string;
  data?: Record<string, string>;
}

// Web Push carries at most 4 KiB once encrypted; this leaves room for the envelope and the encryption.
const MAX_PAYLOAD_BYTES = 3000;

/** Checks the makers' input and makes the message to deliver; throws invalid-argument. */
export function makePushMessage(input: PushInput, now: number): PushMessage {
  const { title, body, data = {} } = input;
  if ((title !== undefined && typeof title !== "string") || (body !== undefined && typeof body !== "string")) {
    throw new KalvorineError("invalid-argument", "A push title and body must be texts.");
  }
  if (!isValueMap(data) || Object.entries(data).some(([k, v]) => k.length === 0 || typeof v !== "string")) {
    throw new KalvorineError("invalid-argument", "Push data must map non-empty keys to texts.");
  }
  const message: PushMessage = { messageId: autoId(), sentTime: now, data: { ...data } };
  if (title !== undefined || body !== undefined) {
    message.notification = {};
    if (title !== undefined) message.notification.title = title;
    if (body !== undefined) message.notification.body = body;
  }
  const bytes = Buffer.byteLength(JSON.stringify(message));
  if (bytes > MAX_PAYLOAD_BYTES) {
    throw new KalvorineError(
      "invalid-argument",
      `The push message is ${bytes} bytes; the limit is ${MAX_PAYLOAD_BYTES} bytes.`,
    );
  }
  return message;
}

/** A message as an outbox document. */
export function messageToDoc(message: PushMessage): DocumentData {
  const doc: DocumentData = { messageId: message.messageId, sentTime: message.sentTime, data: { ...message.data } };
  if (message.notification) doc.notification = { ...message.notification };
  return doc;
}

/** An outbox document back to the message it holds. */
export function docToMessage(doc: DocumentData): PushMessage {
  const message: PushMessage = {
    messageId: String(doc.messageId),
    sentTime: Number(doc.sentTime),
    data: { ...(doc.data as Record<string, string>) },
  };
  if (isValueMap(doc.notification))
    message.notification = { ...(doc.notification as { title?: string; body?: string }) };
  return message;
}
