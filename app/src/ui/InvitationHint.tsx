import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { fill } from "../settings/translations/fill.ts";
import { useTr } from "../settings/translations/useTr.ts";
import { onInvitationKept, pendingInvitation } from "../platform/pendingInvitation.ts";

/** On the sign-in screen, when the app was opened by an invitation: which group it leads to once signed in. */
export function InvitationHint() {
  const { tr } = useTr();
  const [group, setGroup] = useState<string | null>(null);
  useEffect(() => {
    let shown = true;
    const look = () =>
      void pendingInvitation().then(
        (link) => shown && setGroup(link?.group ?? null),
        () => undefined,
      );
    look();
    const stop = onInvitationKept(look);
    return () => {
      shown = false;
      stop();
    };
  }, []);
  if (group === null) return null;
  return (
    <Typography role="status" sx={{ mt: 2, textAlign: "center", fontWeight: "bold" }}>
      {fill(tr("inviteSignIn"), { name: group })}
    </Typography>
  );
}
