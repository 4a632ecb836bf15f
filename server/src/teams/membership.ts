import type { DocumentData } from "@kalvorine/protocol";

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const withOnce = (list: unknown[], item: unknown) => (list.includes(item) ? list : [...list, item]);

/** The group with one more member (their account id and display name), as the cloud lets someone in. */
export function withMember(group: DocumentData, uid: string, name: string): DocumentData {
  return {
    ...group,
    memberIds: withOnce(listOf(group.memberIds), uid) as string[],
    members: withOnce(listOf(group.members), name) as string[],
  };
}
