import { Timestamp, type DocumentData } from "@kalvorine/sdk";
import type { StoredAs } from "../pendingShown.ts";

/** One private message as it is stored; never changed once sent. */
export class Message {
  constructor(
    readonly senderID: string,
    readonly receverID: string,
    readonly senderEmail: string,
    readonly message: string,
    readonly timestamp: Timestamp,
  ) {}

  /** The stored document. */
  toMap(): DocumentData {
    return {
      senderID: this.senderID,
      senderEmail: this.senderEmail,
      receverID: this.receverID,
      message: this.message,
      timestamp: this.timestamp,
    };
  }
}

/** Tells a stored message that is `ownId`'s pending send of a text: same text, stored since it was typed. */
export function sentAs(ownId: string): StoredAs<string> {
  return (stored, { draft, time }) =>
    stored.senderID === ownId &&
    stored.message === draft &&
    stored.timestamp instanceof Timestamp &&
    stored.timestamp.toMillis() >= time.getTime();
}
