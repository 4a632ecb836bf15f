import { KalvorineError, doc, getDoc } from "@kalvorine/sdk";
import { useEffect } from "react";
import { useCloud } from "../../../cloud/useCloud.ts";
import { useNavigator } from "../../../navigation/useNavigator.ts";
import { fill } from "../../../settings/translations/fill.ts";
import { useTr } from "../../../settings/translations/useTr.ts";
import { useErrorText } from "../../../ui/useErrorText.ts";
import { useSnackBar } from "../../../ui/useSnackBar.ts";
import { ANONYMOUS } from "../displayName.ts";
import { useOwnName } from "../events/useTeamEvents.ts";
import { Group } from "../Group.ts";
import { GroupDetailsScreen } from "../GroupDetailsScreen.tsx";
import { acceptInvitation } from "./invitations.ts";
import { forgetInvitation, onInvitationKept, pendingInvitation } from "../../../platform/pendingInvitation.ts";

// One use at a time: a second look (a double effect, a new link arriving) waits for the first.
let using: Promise<void> = Promise.resolve();

/** Why the cloud refused a link, as the screen says it; null when the link may work later (offline). */
function refusalKey(error: unknown): string | null {
  if (!(error instanceof KalvorineError)) return null;
  if (error.code === "not-found") return "inviteUnknown";
  if (error.code === "failed-precondition") return "inviteExpired";
  return null;
}

/**
 * Uses the invitation the app was opened with, once signed in (after a sign-up if it took one): joins the
 * group and opens its page. A refused link still opens the page, where one may ask to join.
 */
export function InvitationOpener() {
  const cloud = useCloud();
  // Right after a sign-up the profile is still being written: the group should get the player's name.
  const name = useOwnName();
  const ready = name !== undefined && name !== ANONYMOUS;
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const describe = useErrorText();
  const { tr } = useTr();

  useEffect(() => {
    if (!ready) return;
    const openGroup = async (name: string) => {
      const snap = await getDoc(doc(cloud.db, "groups", name));
      const data = snap.data();
      if (data) void navigator.push(<GroupDetailsScreen group={Group.fromMap(data)} />);
    };
    const use = async () => {
      const link = await pendingInvitation();
      if (!link) return;
      try {
        await acceptInvitation(cloud, link);
        await forgetInvitation();
        snackBar.show(fill(tr("groupJoined"), { name: link.group }));
      } catch (error) {
        const key = refusalKey(error);
        if (key === null) {
          snackBar.show(fill(tr("groupActionError"), { reason: describe(error) }));
          return;
        }
        await forgetInvitation();
        snackBar.show(tr(key));
      }
      await openGroup(link.group);
    };
    const next = () => {
      using = using.then(use).catch((error: unknown) => console.error(`Invitation : ${String(error)}`));
    };
    next();
    return onInvitationKept(next);
  }, [ready, cloud, navigator, snackBar, tr, describe]);

  return null;
}
