import type { DocumentData, Timestamp } from "@kalvorine/sdk";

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
