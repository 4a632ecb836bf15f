import { CONVERSATIONS, readDoc } from "@kalvorine/protocol";
import type { DocumentData } from "@kalvorine/sdk";

const entryOf = (map: Record<string, string>, key: string) => (Object.hasOwn(map, key) ? map[key]! : "");

/** One row of the conversation list: the other participant and the last message. */
export class ChatSummary {
  private constructor(
    readonly otherUserId: string,
    readonly username: string,
    readonly photoUrl: string,
    readonly lastMessage: string,
  ) {}

  /** Reads a conversation document; a missing or null entry reads as "". */
  static fromMap(data: DocumentData, otherUserId: string): ChatSummary {
    const { username, photoUrl, lastMessage } = readDoc(CONVERSATIONS, "", data);
    return new ChatSummary(otherUserId, entryOf(username, otherUserId), entryOf(photoUrl, otherUserId), lastMessage);
  }
}
