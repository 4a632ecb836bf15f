import { useMemo, useState } from "react";
import { useCloud } from "../../../cloud/useCloud.ts";
import { useLiveQuery } from "../../../cloud/useLiveQuery.ts";
import { invitationOf, unrevokedInvitations, type Invitation } from "./invitations.ts";

/** The group's links that still work, kept current (undefined while loading). */
export function useActiveInvitations(group: string): { items: Invitation[] | undefined; error: unknown } {
  const cloud = useCloud();
  const target = useMemo(() => unrevokedInvitations(cloud, group), [cloud, group]);
  const { data, error } = useLiveQuery(target);
  // Links expire by the clock, not by a change: those expired when the screen opened are left out.
  const [now] = useState(() => Date.now());
  const items = useMemo(
    () =>
      data?.docs
        .map((snap) => invitationOf(snap.id, snap.data()))
        .filter((invitation) => (invitation.expiresAt?.toMillis() ?? 0) > now),
    [data, now],
  );
  return { items, error };
}
