import { isValueMap } from "@kalvorine/protocol";
import type { DocumentData, Value } from "@kalvorine/sdk";

function textOf(value: Value | undefined): string {
  return typeof value === "string" ? value : "";
}

function entryOf(map: Value | undefined, key: string): string {
  return isValueMap(map) && Object.hasOwn(map, key) ? textOf(map[key]) : "";
}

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
    return new ChatSummary(
      otherUserId,
      entryOf(data.username, otherUserId),
      entryOf(data.photoUrl, otherUserId),
      textOf(data.lastMessage),
    );
  }
}
