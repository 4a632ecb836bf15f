// What the app and the cloud agree on for reports, blocks, suspensions and leaving with one's data.

/** Reports of abuse, one per reporter and item; readable by the makers only. */
export const REPORTS = "reports";
/** One document per blocker (id: the blocker's user id) listing whom it blocks; readable by its owner only. */
export const BLOCKS = "blocks";
/** One document per suspended account (id: its user id), written by the makers; readable by its owner. */
export const SUSPENSIONS = "suspensions";
/** Items hidden after enough reports, waiting for a maker; readable by their author only. */
export const HELD = "held";

/** The name that group and forum entries of a deleted account are shown under. */
export const DELETED_ACCOUNT_NAME = "Compte supprimé";

/** Most accounts one user may block. */
export const MAX_BLOCKED = 1000;
/** Longest text of a report's "other" reason. */
export const MAX_REPORT_DETAILS = 500;

/** Why an item is reported. */
export const REPORT_REASONS = ["harassment", "sexual", "violence", "spam", "other"] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

/** The kinds of items that can be reported, by the collection pattern their documents live in. */
export const REPORTABLE = {
  post: /^posts\/[^/]+$/,
  comment: /^posts\/[^/]+\/comments\/[^/]+$/,
  forum: /^forums\/[^/]+$/,
  reply: /^forums\/[^/]+\/messages\/[^/]+$/,
  groupMessage: /^groups\/[^/]+\/messages\/[^/]+$/,
  profile: /^USERS\/[^/]+$/,
} as const;
export type ReportableKind = keyof typeof REPORTABLE;

/** The kind of a reportable document path, or null when it cannot be reported. */
export function reportableKind(path: string): ReportableKind | null {
  for (const [kind, pattern] of Object.entries(REPORTABLE)) if (pattern.test(path)) return kind as ReportableKind;
  return null;
}

/** The id of a reporter's report on an item: one per reporter and item, since a second one would be an update. */
export function reportId(reporterId: string, itemPath: string): string {
  return `${reporterId}_${encodeURIComponent(itemPath)}`;
}

/** The id under which an item waits while it is hidden (the path's slashes would make it a sub-collection). */
export function heldId(itemPath: string): string {
  return encodeURIComponent(itemPath);
}
