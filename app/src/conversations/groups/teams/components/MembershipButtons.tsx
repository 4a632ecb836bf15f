/*
 * Works out what the reader can do about their membership and draws the matching control. The
 * role, the group's privacy and the status of the reader's own request go into membershipAction,
 * whose answer picks one branch of the switch. Asking, withdrawing and leaving run through
 * attempt, so they share one busy flag and one error message. Joining directly is handed to the
 * caller through onJoin.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { GroupRole } from "@kalvorine/protocol";
import { useState } from "react";
import { useCloud } from "../../../../cloud/useCloud.ts";
import { fill } from "../../../../settings/translations/fill.ts";
import { useTr } from "../../../../settings/translations/useTr.ts";
import { useErrorText } from "../../../../ui/useErrorText.ts";
import { useSnackBar } from "../../../../ui/useSnackBar.ts";
import { _getCurrentUserDisplayName } from "../../displayName.ts";
import { requestStatus, requestToJoin, withdrawRequest } from "../joinRequests.ts";
import { leaveGroup } from "../membership.ts";
import { membershipAction } from "../readerState.ts";
import { useOwnRequest } from "../useJoinRequests.ts";
import { ConfirmDialog } from "./ConfirmDialog.tsx";

interface MembershipButtonsProps {
  group: string;
  /**
   * Null means the reader has no role in the group. Their own request matters only then, and only
   * if the group is private.
   */
  role: GroupRole | null;
  isPrivate: boolean;
  /** Joins a public group at once. */
  onJoin: () => void;
}

/** "Rejoindre le groupe", "Demande envoyée" or "Quitter le groupe", as the reader stands with the group. */
export function MembershipButtons({ group, role, isPrivate, onJoin }: MembershipButtonsProps) {
  const { tr } = useTr();
  const cloud = useCloud();
  const describe = useErrorText();
  const snackBar = useSnackBar();
  const [asking, setAsking] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // While this is undefined the ask button stays disabled, so no request goes out before the state
  // of an earlier one is known.
  const request = useOwnRequest(group, isPrivate && role === null);
  const status = requestStatus(request);
  const action = membershipAction(role, isPrivate, status);

  // Shows `done` after success, or stays silent when it is left out, as for a withdrawal. Errors
  // are caught here, so callers can ignore the promise.
  const attempt = async (step: () => Promise<void>, done?: string) => {
    setAsking(true);
    try {
      await step();
      if (done) snackBar.show(done);
    } catch (error) {
      snackBar.show(fill(tr("groupActionError"), { reason: describe(error) }));
    } finally {
      setAsking(false);
    }
  };

  const ask = () =>
    attempt(
      async () => {
        // The name is read inside the step, so a failure to read it is reported like a failed
        // request.
        const name = await _getCurrentUserDisplayName(cloud);
        // The last argument says whether an earlier request was accepted: a reader with status
        // "accepted" but no role passes true, any other status passes false.
        await requestToJoin(cloud, group, name, status === "accepted");
      },
      fill(tr("groupRequestSentSnack"), { name: group }),
    );

  const leave = () =>
    attempt(
      async () => leaveGroup(cloud, group, await _getCurrentUserDisplayName(cloud)),
      fill(tr("groupLeft"), { name: group }),
    );

  const button = { variant: "contained", sx: { mt: 2 } } as const;
  switch (action) {
    case "join":
      return (
        <Button {...button} onClick={onJoin}>
          {tr("groupJoin")}
        </Button>
      );
    case "ask":
      return (
        <Button {...button} disabled={asking || request === undefined} onClick={() => void ask()}>
          {tr("groupJoin")}
        </Button>
      );
    case "requested":
      return (
        <Box sx={{ mt: 2, display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" }}>
          <Button variant="contained" disabled>
            {tr("groupRequestSent")}
          </Button>
          <Button disabled={asking} onClick={() => void attempt(() => withdrawRequest(cloud, group))}>
            {tr("groupRequestWithdraw")}
          </Button>
        </Box>
      );
    case "declined":
      return <Typography sx={{ mt: 2 }}>{tr("groupRequestDeclined")}</Typography>;
    // For the role "admin" a press only shows a message; other members get the dialog, and leave
    // runs once they confirm.
    case "leave":
      return (
        <>
          <Button
            variant="outlined"
            sx={{ mt: 2 }}
            color="error"
            disabled={asking}
            onClick={() => (role === "admin" ? snackBar.show(tr("groupAdminStays")) : setConfirming(true))}
          >
            {tr("groupLeave")}
          </Button>
          <ConfirmDialog
            question={confirming ? fill(tr("groupLeaveSure"), { name: group }) : null}
            confirm={tr("groupLeaveConfirm")}
            onClose={() => setConfirming(false)}
            onConfirm={() => void leave()}
          />
        </>
      );
  }
}
