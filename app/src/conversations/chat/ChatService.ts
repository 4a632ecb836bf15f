import { CONVERSATIONS, readDoc } from "@kalvorine/protocol";
import {
  addDoc,
  collection,
  doc,
  getDoc,
  increment,
  KalvorineError,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  Timestamp,
  where,
  type Cloud,
  type Query,
  type Unsubscribe,
} from "@kalvorine/sdk";
import type { Listen } from "../../cloud/useLive.ts";
import { ChatSummary } from "./ChatSummary.ts";
import { readStateOf, type ReadState } from "./conversationCounts.ts";
import { conversationOf } from "./conversationId.ts";
import { Message } from "./Message.ts";

const ROOMS = "chat_room";

/** One row of the conversation list with what the summary leaves out: the last time and the unread count. */
export interface ConversationEntry extends ReadState {
  summary: ChatSummary;
  lastMessageTime: Date | null;
}

/** Private conversations: the only code that reads and writes `chat_room`. */
export class ChatService {
  private readonly _auth: Cloud["auth"];
  private readonly _firestore: Cloud["db"];

  constructor(cloud: Cloud) {
    this._auth = cloud.auth;
    this._firestore = cloud.db;
  }

  /** Stores the message, then refreshes the conversation's summary; only a refusal reaches the caller. */
  async sendMessage(receiverId: string, message: string): Promise<void> {
    await this.deliver(receiverId, message).catch(() => undefined);
  }

  /**
   * Sends as `sendMessage` does, but tells whether the message was stored: resolves with its id once the
   * cloud took it (a summary failure is only logged), rejects when it was refused.
   */
  async deliver(receiverId: string, message: string): Promise<string> {
    const user = this._auth.currentUser;
    if (!user) {
      console.error("Erreur lors de l'envoi du message : personne n'est connecté.");
      throw new KalvorineError("unauthenticated", "Nobody is signed in.");
    }
    const currentUserName = await this._getUserName(user.uid);
    const timestamp = Timestamp.now();
    const newMessage = new Message(user.uid, receiverId, user.email, message, timestamp);
    const { id, pair } = conversationOf(user.uid, receiverId);
    let stored;
    try {
      stored = await addDoc(collection(this._firestore, ROOMS, id, "message"), newMessage.toMap());
    } catch (error) {
      console.error(`Erreur lors de l'envoi du message : ${String(error)}`);
      throw error;
    }
    try {
      const receiverName = await this._getUserName(receiverId);
      const senderPhoto = await this._getUserProfilePhoto(user.uid);
      const receiverPhoto = await this._getUserProfilePhoto(receiverId);
      await setDoc(
        doc(this._firestore, ROOMS, id),
        {
          lastMessage: message,
          lastMessageTime: timestamp,
          USERS: pair,
          username: { [user.uid]: currentUserName, [receiverId]: receiverName },
          photoUrl: { [user.uid]: senderPhoto, [receiverId]: receiverPhoto },
          // The receiver's unread count is what the sender sent beyond the receiver's read mark.
          sent: { [user.uid]: increment(1) },
        },
        { merge: true },
      );
      console.log("Message envoyé et résumé mis à jour avec succès.");
    } catch (error) {
      console.error(`Erreur lors de l'envoi du message : ${String(error)}`);
      // A refusal (the receiver blocked the sender, a suspension) is the screen's to explain.
      if (error instanceof KalvorineError && error.code === "permission-denied") throw error;
    }
    return stored.id;
  }

  /** While called back: keeps the reader's read mark up with what the other participant sent. */
  followReadMark(readerId: string, otherUserId: string): Unsubscribe {
    const room = doc(this._firestore, ROOMS, conversationOf(readerId, otherUserId).id);
    let marked = -1;
    return onSnapshot(
      room,
      (snapshot) => {
        const data = snapshot.data();
        if (!data) return;
        const { sentByOther, unread } = readStateOf(data, readerId, otherUserId);
        if (unread === 0 || sentByOther === marked) return;
        marked = sentByOther;
        setDoc(room, { read: { [readerId]: sentByOther } }, { merge: true }).catch((error: unknown) => {
          marked = -1;
          console.error(`Erreur lors de la mise à jour de la lecture : ${String(error)}`);
        });
      },
      (error) => console.error(`Erreur lors de la mise à jour de la lecture : ${String(error)}`),
    );
  }

  /** The messages of the conversation of two users, newest first (the chat reads them in pages). */
  getMessages(userId: string, otherUserId: string): Query {
    const { id } = conversationOf(userId, otherUserId);
    return query(collection(this._firestore, ROOMS, id, "message"), orderBy("timestamp", "desc"));
  }

  /** The live list of the user's conversations, in the database's order (by conversation id). */
  getChatSummaries(userId: string): Listen<ChatSummary[]> {
    const conversations = this.getConversations(userId);
    return (onNext, onError) => conversations((entries) => onNext(entries.map((entry) => entry.summary)), onError);
  }

  /** The live conversation list with each one's last time and unread count. */
  getConversations(userId: string): Listen<ConversationEntry[]> {
    const rooms = query(collection(this._firestore, ROOMS), where("USERS", "array-contains", userId));
    return (onNext, onError) =>
      onSnapshot(
        rooms,
        (snapshot) => {
          const entries: ConversationEntry[] = [];
          for (const room of snapshot.docs) {
            const data = room.data();
            const { USERS, lastMessageTime } = readDoc(CONVERSATIONS, room.id, data);
            const other = USERS.find((id) => id !== userId);
            if (other === undefined) continue;
            entries.push({
              summary: ChatSummary.fromMap(data, other),
              lastMessageTime: lastMessageTime?.toDate() ?? null,
              ...readStateOf(data, userId, other),
            });
          }
          onNext(entries);
        },
        onError,
      );
  }

  private async _getUserName(userId: string): Promise<string> {
    try {
      return (await this._profileText(userId, "username")) ?? "Unknown";
    } catch (error) {
      console.error(`Erreur lors de la récupération du nom d'utilisateur : ${String(error)}`);
      return "Unknown";
    }
  }

  private async _getUserProfilePhoto(userId: string): Promise<string> {
    try {
      return (await this._profileText(userId, "photoUrl")) ?? "";
    } catch (error) {
      console.error(`Erreur lors de la récupération de la photo de profil de l'utilisateur : ${String(error)}`);
      return "";
    }
  }

  // The field of the profile (null when it is null); fails when the profile or the field is missing.
  private async _profileText(userId: string, field: string): Promise<string | null> {
    const value = (await getDoc(doc(this._firestore, "USERS", userId))).get(field);
    if (value === null || typeof value === "string") return value;
    throw new KalvorineError("invalid-argument", `The field "${field}" of the profile "${userId}" is not a text.`);
  }
}
