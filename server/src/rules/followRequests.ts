import type { DocumentData } from "@kalvorine/protocol";
import { followRequestPath } from "./privacyRules.ts";
import { addedIds } from "./safetyRules.ts";
import { isStringArray } from "./ruleChecks.ts";
import type { WriteTransaction } from "./Rules.ts";

/**
 * A follower added to a profile answers their request, if they made one: the request goes, and the
 * requester's profile follows the account in the same transaction (its owner accepted; nobody else writes it).
 */
export function acceptFollowRequests(
  owner: string,
  stored: DocumentData | null,
  next: DocumentData | null,
  tx: WriteTransaction,
): void {
  if (!stored || !next) return;
  for (const requester of addedIds(stored.followers, next.followers)) {
    const request = followRequestPath(owner, requester);
    if (tx.get(request) === null) continue;
    tx.put(request, null);
    const profilePath = `USERS/${requester}`;
    const profile = tx.get(profilePath);
    const following = isStringArray(profile?.following) ? profile.following : [];
    if (profile && !following.includes(owner)) tx.put(profilePath, { ...profile, following: [...following, owner] });
  }
}
