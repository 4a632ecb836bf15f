import { GROUPS, readDoc, type GroupIds } from "@kalvorine/protocol";
import { KalvorineError, type DocumentData } from "@kalvorine/sdk";

function text(data: DocumentData, field: string): string {
  const value = data[field];
  if (typeof value !== "string") throw new KalvorineError("invalid-argument", `The group's ${field} is not a text.`);
  return value;
}

/**
 * One group document, carried between the group screens; a group is addressed by its name. The names are
 * what the screens show; the ids are what rights follow (see groupRole).
 */
export class Group implements GroupIds {
  constructor(
    readonly name: string,
    readonly description: string,
    readonly coverPhoto: string | null,
    readonly rules: string,
    readonly members: readonly string[],
    readonly admin: string,
    readonly messageCount: number,
    readonly adminId: string,
    readonly memberIds: readonly string[],
    readonly coAdminIds: readonly string[],
    readonly isPrivate: boolean,
  ) {}

  /** Reads a group document; throws invalid-argument when a text field is not a text. */
  static fromMap(data: DocumentData): Group {
    const { coverPhoto, members, messageCount } = data;
    const { adminId, memberIds, coAdminIds, private: closed } = readDoc(GROUPS, "", data);
    return new Group(
      text(data, "name"),
      text(data, "description"),
      typeof coverPhoto === "string" ? coverPhoto : null,
      text(data, "rules"),
      Array.isArray(members) ? members.filter((member): member is string => typeof member === "string") : [],
      text(data, "admin"),
      // A group written before the counter existed has none: it counts as no message.
      typeof messageCount === "number" ? messageCount : 0,
      adminId,
      memberIds,
      coAdminIds,
      closed,
    );
  }
}
