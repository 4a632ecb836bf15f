import { isValueMap, Timestamp, type Value } from "@kalvorine/protocol";
import { strToU8, zipSync, type Zippable } from "fflate";
import type { Account } from "../auth/accounts.ts";
import { SESSIONS } from "../auth/sessions.ts";
import type { Engine, StoredDoc } from "../engines/Engine.ts";
import type { FileStore } from "../files/FileStore.ts";
import { DEVICES } from "../messaging/devices.ts";
import { asReadBy } from "../rules/kalvorineRules.ts";
import { findUserData } from "./userData.ts";

const EXTENSIONS: Record<string, string> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/gif": "gif",
  "image/webp": "webp",
  "image/avif": "avif",
  "image/heic": "heic",
};

// Timestamps become ISO 8601 texts: a reader of the file needs nothing of ours to make sense of them.
function readable(value: Value | undefined): unknown {
  if (value instanceof Timestamp) return value.toDate().toISOString();
  if (Array.isArray(value)) return value.map(readable);
  if (isValueMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, readable(v)]));
  return value;
}

/** The export's reader: what others' documents keep private to their owner (e-mail addresses) is left out. */
function entriesFor(uid: string, email: string) {
  const auth = { uid, email };
  return (docs: (StoredDoc | null)[]) =>
    docs.flatMap((doc) =>
      doc ? [{ path: doc.path, ...(readable(asReadBy(auth, doc.path, doc.data)) as object) }] : [],
    );
}

function json(value: unknown): Uint8Array {
  return strToU8(`${JSON.stringify(value, null, 2)}\n`);
}

async function bytesOf(files: FileStore, path: string, token: string): Promise<Uint8Array | null> {
  const opened = await files.open(path, token);
  if (!opened) return null;
  const chunks: Buffer[] = [];
  for await (const chunk of opened.stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * Builds the zip of everything the cloud holds about a user: one JSON file per collection
 * (timestamps as ISO texts) and the user's own photos under photos/.
 */
export async function buildExport(engine: Engine, files: FileStore, account: Account): Promise<Uint8Array> {
  const { uid } = account;
  const entries = entriesFor(uid, account.email);
  const found = await findUserData(engine, uid, () => files.list());
  const sessions = await engine.query({ collection: SESSIONS, filters: [{ field: "uid", op: "==", value: uid }] });
  const devices = await engine.query({ collection: DEVICES, filters: [{ field: "uid", op: "==", value: uid }] });
  const zip: Zippable = {
    "account.json": json({ uid, email: account.email, created: readable(account.created) }),
    // Only when and until when: the sessions' secrets are never kept, and a device's push keys are its own.
    "sessions.json": json(
      sessions.map((s) => ({ created: readable(s.data.created), expires: readable(s.data.expires) })),
    ),
    "devices.json": json(
      devices.map((d) => ({ created: readable(d.data.created), updated: readable(d.data.updated) })),
    ),
    "USERS.json": json(entries([found.profile])),
    "posts.json": json(entries(found.posts)),
    "comments.json": json(entries([...found.commentsOnOwnPosts, ...found.ownComments])),
    "likes.json": json(found.liked.map((post) => post.path)),
    "chat_room.json": json(entries(found.conversations)),
    "chat_room_messages.json": json(entries(found.conversationMessages)),
    "groups.json": json(entries(found.groups)),
    "group_messages.json": json(entries(found.groupMessages)),
    "forums.json": json(entries(found.forums)),
    "forum_messages.json": json(entries(found.forumReplies)),
    "blocks.json": json(entries([found.blocks])),
    "reports.json": json(entries(found.reports)),
    "held.json": json(entries(found.held)),
    "suspensions.json": json(entries([found.suspension])),
    "event_answers.json": json(entries(found.eventAnswers)),
    "member_settings.json": json(entries([found.memberSettings])),
    "join_requests.json": json(entries(found.joinRequests)),
  };
  const photos: Zippable = {};
  for (const file of found.files) {
    const bytes = await bytesOf(files, file.path, file.downloadToken);
    const name = file.path.replace(/\//g, "_").replace(/\.jpg$/, "");
    if (bytes) photos[`${name}.${EXTENSIONS[file.contentType] ?? "bin"}`] = [bytes, { level: 0 }];
  }
  zip["photos"] = photos;
  return zipSync(zip, { level: 6 });
}
