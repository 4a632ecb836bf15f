import { KalvorineError, type DocumentData } from "@kalvorine/sdk";

function text(data: DocumentData, field: string): string {
  const value = data[field];
  if (typeof value !== "string") throw new KalvorineError("invalid-argument", `The group's ${field} is not a text.`);
  return value;
}

/** One group document, carried between the group screens; a group is addressed by its name. */
export class Group {
  constructor(
    readonly name: string,
    readonly description: string,
    readonly coverPhoto: string | null,
    readonly rules: string,
    readonly members: readonly string[],
    readonly admin: string,
    readonly messageCount: number,
  ) {}

  /** Reads a group document; throws invalid-argument when a text field is not a text. */
  static fromMap(data: DocumentData): Group {
    const { coverPhoto, members, messageCount } = data;
    return new Group(
      text(data, "name"),
      text(data, "description"),
      typeof coverPhoto === "string" ? coverPhoto : null,
      text(data, "rules"),
      Array.isArray(members) ? members.filter((member): member is string => typeof member === "string") : [],
      text(data, "admin"),
      // A group written before the counter existed has none: it counts as no message.
      typeof messageCount === "number" ? messageCount : 0,
    );
  }
}
