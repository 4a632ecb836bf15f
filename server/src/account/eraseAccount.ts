import { DELETED_ACCOUNT_NAME, isValueMap, type DocumentData, type Value } from "@kalvorine/protocol";
import { AccountStore, type Account } from "../auth/accounts.ts";
import { SessionStore } from "../auth/sessions.ts";
import type { Engine, StoredDoc } from "../engines/Engine.ts";
import type { FileStore } from "../files/FileStore.ts";
import { transactionOf } from "../documents/DocumentService.ts";
import { DEVICES } from "../messaging/devices.ts";
import { filePathOfUrl } from "../moderation/items.ts";
import type { ModerationService } from "../moderation/ModerationService.ts";
import { nameKey, releaseNameClaim } from "../rules/nameClaims.ts";
import type { EffectSettings } from "../rules/writeEffects.ts";
import { revokeFeed } from "../events/calendarFeeds.ts";
import { forgetNotices } from "../notifications/forgetNotices.ts";
import { removeExportsOf } from "./exportLinks.ts";
import { findUserData } from "./userData.ts";

/** What erasing an account works on. */
export interface EraseDeps {
  engine: Engine;
  files: FileStore;
  moderation: ModerationService;
  /** Where pending exports are kept. */
  dataDir: string;
  /** How long the account's display name stays held once it is gone. */
  effects: EffectSettings;
}

/** The author id left on forum entries of a deleted account: no profile has it, so screens show the neutral name. */
export const DELETED_AUTHOR_ID = "";

const remove = (engine: Engine, path: string) => engine.transact(path, () => null);
const without = (list: Value | undefined, uid: string): Value =>
  Array.isArray(list) ? list.filter((id) => id !== uid) : (list ?? []);

async function update(engine: Engine, doc: StoredDoc, change: (data: DocumentData) => DocumentData): Promise<void> {
  await engine.transact(doc.path, (stored) => (stored ? change(stored.data) : null));
}

async function removeAll(engine: Engine, collection: string): Promise<void> {
  for (const doc of await engine.query({ collection, filters: [] })) await remove(engine, doc.path);
}

// The other participant keeps his messages; the summary then shows his last one, under the neutral name.
async function leaveConversation(engine: Engine, conversation: StoredDoc, uid: string): Promise<void> {
  const messages = `${conversation.path}/message`;
  for (const sent of await engine.query({
    collection: messages,
    filters: [{ field: "senderID", op: "==", value: uid }],
  })) {
    await remove(engine, sent.path);
  }
  const [last] = await engine.query({
    collection: messages,
    filters: [],
    orderBy: { field: "timestamp", direction: "desc" },
    limit: 1,
  });
  if (!last) return void (await remove(engine, conversation.path));
  await update(engine, conversation, (data) => ({
    ...data,
    lastMessage: last.data.message ?? "",
    lastMessageTime: last.data.timestamp ?? data.lastMessageTime!,
    username: { ...(isValueMap(data.username) ? data.username : {}), [uid]: DELETED_ACCOUNT_NAME },
    photoUrl: { ...(isValueMap(data.photoUrl) ? data.photoUrl : {}), [uid]: "" },
  }));
}

function renamed(list: Value | undefined, name: string | null): Value {
  if (!Array.isArray(list) || name === null) return list ?? [];
  const others = list.filter((member) => member !== name);
  return others.includes(DELETED_ACCOUNT_NAME) ? others : [...others, DELETED_ACCOUNT_NAME];
}

// The account leaves every group it is in: its ids go, its name becomes the neutral one (once).
function leftGroup(data: DocumentData, uid: string, name: string | null): DocumentData {
  const admin = data.adminId === uid;
  return {
    ...data,
    members: renamed(data.members, name),
    admin: admin ? DELETED_ACCOUNT_NAME : data.admin!,
    adminId: admin ? DELETED_AUTHOR_ID : data.adminId!,
    memberIds: without(data.memberIds, uid),
    coAdminIds: without(data.coAdminIds, uid),
  };
}

/**
 * Deletes an account and everything of it: sessions first (its open apps are signed out at once),
 * then its documents and pictures, and last the account itself, so that an interrupted erase can be
 * run again. Group and forum entries stay, under the neutral name.
 */
export async function eraseAccount(deps: EraseDeps, account: Account): Promise<void> {
  const { engine, files, moderation } = deps;
  const { uid } = account;
  await new SessionStore(engine).revokeAll(uid);
  const found = await findUserData(engine, uid, () => files.list());

  for (const post of [...found.posts]) {
    await removeAll(engine, `${post.path}/comments`);
    await remove(engine, post.path);
    const photo = filePathOfUrl(post.data.imageUrl);
    if (photo) await files.remove(photo);
  }
  for (const hidden of found.held) {
    const path = String(hidden.data.path);
    await removeAll(engine, `${path}/comments`);
    await remove(engine, hidden.path);
  }
  for (const comment of found.ownComments) await remove(engine, comment.path);
  for (const post of found.liked) await update(engine, post, (data) => ({ ...data, likes: without(data.likes, uid) }));
  for (const user of found.followedBy)
    await update(engine, user, (data) => ({ ...data, following: without(data.following, uid) }));
  for (const user of found.following)
    await update(engine, user, (data) => ({ ...data, followers: without(data.followers, uid) }));
  for (const conversation of found.conversations) await leaveConversation(engine, conversation, uid);

  for (const group of found.groups) await update(engine, group, (data) => leftGroup(data, uid, found.username));
  for (const message of found.groupMessages) {
    await update(engine, message, (data) => ({ ...data, sender: DELETED_ACCOUNT_NAME, senderId: DELETED_AUTHOR_ID }));
  }
  for (const forum of found.forums) await update(engine, forum, (data) => ({ ...data, creatorId: DELETED_AUTHOR_ID }));
  for (const reply of found.forumReplies)
    await update(engine, reply, (data) => ({ ...data, userId: DELETED_AUTHOR_ID }));

  for (const list of found.blockedBy)
    await update(engine, list, (data) => ({ ...data, blocked: without(data.blocked, uid) }));
  if (found.blocks) await remove(engine, found.blocks.path);
  for (const report of found.reports) {
    await remove(engine, report.path);
    await moderation.refresh(String(report.data.itemPath));
  }
  await moderation.forgetAuthor(uid);
  if (found.suspension) await remove(engine, found.suspension.path);
  for (const device of await engine.query({ collection: DEVICES, filters: [{ field: "uid", op: "==", value: uid }] })) {
    await remove(engine, device.path);
  }
  for (const answer of found.eventAnswers) await remove(engine, answer.path);
  for (const request of found.joinRequests) await remove(engine, request.path);
  for (const event of found.createdEvents)
    await update(engine, event, (data) => ({ ...data, createdBy: DELETED_AUTHOR_ID }));
  if (found.memberSettings) await remove(engine, found.memberSettings.path);
  await forgetNotices(engine, uid);
  await revokeFeed(engine, uid);
  for (const file of found.files) await files.remove(file.path);
  await removeExportsOf(engine, deps.dataDir, uid);
  // The profile goes with its claim on the display name, which nobody may take until the hold is over.
  const name = found.username;
  await engine.transact(`USERS/${uid}`, (_stored, now, scope) => {
    if (name)
      releaseNameClaim(uid, nameKey(name), transactionOf(now, scope), deps.effects.nameHoldMs, DELETED_AUTHOR_ID);
    return null;
  });
  await new AccountStore(engine).remove(account.email);
}
