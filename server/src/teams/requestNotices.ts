import { createHash } from "node:crypto";
import { groupIdsOf, type DocumentData } from "@kalvorine/protocol";
import { pushToAccount } from "../notifications/activityJobs.ts";
import type { WriteTransaction } from "../rules/Rules.ts";

// Reserved ids (__x__) keep these documents out of clients' reach: when each requester last rang each group.
const REQUEST_RINGS = "__join_request_rings__";
// Asking, withdrawing and asking again must not become a way to ring a coach's phone at will.
const QUIET_MS = 3_600_000;

/**
 * Tells the group's managers of a request, in the request's own transaction: in their notifications list and as
 * a push, at most once an hour for one requester and group (the request shows on the group page meanwhile).
 */
export function tellManagersOfRequest(
  tx: WriteTransaction,
  group: string,
  data: DocumentData,
  requester: string,
): void {
  const ring = `${REQUEST_RINGS}/${createHash("sha256")
    .update(JSON.stringify([group, requester]))
    .digest("hex")
    .slice(0, 32)}`;
  const now = tx.now.toMillis();
  const last = tx.get(ring)?.at;
  if (typeof last === "number" && now - last < QUIET_MS) return;
  tx.put(ring, { at: now });
  const { adminId, coAdminIds } = groupIdsOf(data);
  pushToAccount(tx, [adminId, ...coAdminIds], requester, {
    type: "joinRequest",
    text: "",
    data: { type: "joinRequest", group },
    group,
  });
}
