import { GROUP_MESSAGES, newDoc } from "@kalvorine/protocol";
import {
  addDoc,
  collection,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  where,
  type Cloud,
  type DocumentData,
} from "@kalvorine/sdk";
import type { StoredAs } from "../pendingShown.ts";
import { signedInUid, uploadPicture } from "./groupActions.ts";

/** A group message about to be sent, but its sender. */
export interface GroupDraft {
  /** May be empty (a picture sent alone). */
  text: string;
  replyTo: string | null;
  /** The id of the message answered, so that the cloud tells its author. */
  replyToId?: string;
  picture: File | null;
}

/** The group's messages, newest first. */
export function groupMessagesQuery(db: Cloud["db"], groupName: string) {
  return query(collection(db, "groups", groupName, "messages"), orderBy("timestamp", "desc"));
}

/**
 * Stores the message as `sender`'s (with its picture, uploaded first) and resolves with its id; the cloud
 * counts it on the group. Failures throw.
 */
export async function sendGroupMessage(
  cloud: Cloud,
  groupName: string,
  sender: string,
  draft: GroupDraft,
): Promise<string> {
  const image = draft.picture ? { image: await uploadPicture(cloud, "chat_images", draft.picture) } : {};
  const reply = draft.replyTo !== null && draft.replyToId ? { replyToId: draft.replyToId } : {};
  const given = { message: draft.text, replyTo: draft.replyTo, ...reply, ...image };
  const message = newDoc(GROUP_MESSAGES, given, { uid: signedInUid(cloud), email: "", name: sender });
  return (await addDoc(collection(cloud.db, "groups", groupName, "messages"), message)).id;
}

/** Tells a stored group message that is the account's pending send: same text and quote, stored since. */
export function groupSentAs(ownUid: string): StoredAs<GroupDraft> {
  return (stored, { draft, time }) =>
    ownUid !== "" &&
    stored.senderId === ownUid &&
    stored.message === draft.text &&
    (stored.replyTo ?? null) === draft.replyTo &&
    typeof stored.timestamp === "number" &&
    stored.timestamp >= time.getTime();
}

// By id; a message stored before messages kept their sender's id (or whose name no single account held) by name.
async function findSender(db: Cloud["db"], senderId: string, sender: string): Promise<DocumentData | null> {
  try {
    if (senderId !== "") return (await getDoc(doc(db, "USERS", senderId))).data() ?? null;
    const found = await getDocs(query(collection(db, "USERS"), where("username", "==", sender), limit(1)));
    return found.docs[0]?.data() ?? null;
  } catch (error) {
    console.error(`Erreur lors de la récupération des données utilisateur: ${String(error)}`);
    return null;
  }
}

/**
 * The profiles of a group chat's authors, found by id (or by name, first match, for old messages), read again
 * for every new result of the chat's live query; the rows of one author share that result's read.
 */
export class SenderLookups {
  private round: object | null = null;
  private readonly reads = new Map<string, Promise<DocumentData | null>>();

  constructor(private readonly db: Cloud["db"]) {}

  /** The author's profile data as read for this round, or null when there is none. */
  read(senderId: string, sender: string, round: object): Promise<DocumentData | null> {
    if (round !== this.round) {
      this.round = round;
      this.reads.clear();
    }
    const key = senderId === "" ? `name:${sender}` : senderId;
    let read = this.reads.get(key);
    if (!read) {
      read = findSender(this.db, senderId, sender);
      this.reads.set(key, read);
    }
    return read;
  }
}
