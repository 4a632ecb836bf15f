/*
 * Lets someone pick how many days an invitation lasts, creates it, and shows the new link as a QR
 * code, a read-only field and buttons to share or copy it. What createInvitation returns goes into
 * `made`, and the whole result block is drawn only once that is set. A failed creation ends as a
 * snack bar message. The list of active links at the bottom gets nothing but the group name, so it
 * does not depend on `made`.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { blueGrey } from "@mui/material/colors";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { DEFAULT_INVITATION_DAYS, INVITATION_DAYS } from "@kalvorine/protocol";
import { useState } from "react";
import { useCloud } from "../../../cloud/useCloud.ts";
import { copyText } from "../../../platform/clipboard.ts";
import { canShare, shareLink } from "../../../platform/share.ts";
import { fill } from "../../../settings/translations/fill.ts";
import { useTr } from "../../../settings/translations/useTr.ts";
import { ScreenAppBar } from "../../../ui/ScreenAppBar.tsx";
import { useErrorText } from "../../../ui/useErrorText.ts";
import { useSnackBar } from "../../../ui/useSnackBar.ts";
import { ActiveInvitations } from "./components/ActiveInvitations.tsx";
import { QrCode } from "./components/QrCode.tsx";
import { createInvitation } from "./invitations.ts";
import { useInvitationDate } from "./useInvitationDate.ts";

/** A manager's invitations to the group: a new link for a chosen time, as a QR code, shared or copied; the links that work. */
export function InviteScreen({ group }: { group: string }) {
  const { tr } = useTr();
  const cloud = useCloud();
  const describe = useErrorText();
  const snackBar = useSnackBar();
  const dateOf = useInvitationDate();
  // In exclusive mode the toggle group reports null when the selected button is pressed again. The
  // change handler drops that null, so a duration stays chosen and create can pass on a number.
  const [days, setDays] = useState<number>(DEFAULT_INVITATION_DAYS);
  // Null until a first creation succeeds. Changing the duration afterwards does not touch it, so
  // the link on show keeps its own expiry until a new one replaces it.
  const [made, setMade] = useState<{ link: string; expiresAt: number } | null>(null);
  const [busy, setBusy] = useState(false);

  const create = async () => {
    // Disables the create button during the call, so that an impatient second press does not make
    // a second link.
    setBusy(true);
    try {
      // The state is set only after the call succeeds: when it fails, an earlier link and its QR
      // code stay on screen.
      setMade(await createInvitation(cloud, group, days, window.location.origin));
    } catch (error) {
      snackBar.show(fill(tr("groupActionError"), { reason: describe(error) }));
    } finally {
      // Runs after success and failure alike; without it an error would leave the button disabled
      // with its spinner turning.
      setBusy(false);
    }
  };

  const copy = async (link: string) => {
    snackBar.show(tr((await copyText(link)) ? "inviteCopied" : "inviteCopyFailed"));
  };

  const share = async (link: string) => {
    const outcome = await shareLink(link, fill(tr("inviteShareText"), { name: group }));
    // Only "unavailable" falls back to copying, which then shows its own message. Any other
    // outcome ends here without one.
    if (outcome === "unavailable") await copy(link);
  };

  // canShare() decides the layout of the last two buttons: where it is false the share button is
  // left out and copying becomes the filled, main one.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <ScreenAppBar color={blueGrey[600]} back title={fill(tr("inviteTitle"), { name: group })} />
      <Box component="main" sx={{ flex: 1, overflowY: "auto", p: 2 }}>
        <Typography id="invite-duration" sx={{ fontWeight: "bold" }}>
          {tr("inviteDuration")}
        </Typography>
        <ToggleButtonGroup
          exclusive
          color="primary"
          value={days}
          onChange={(_, value: number | null) => value !== null && setDays(value)}
          aria-labelledby="invite-duration"
          sx={{ mt: 1 }}
        >
          {INVITATION_DAYS.map((count) => (
            <ToggleButton key={count} value={count} sx={{ minHeight: 48, px: 2 }}>
              {count === 1 ? tr("inviteDays_1") : fill(tr("inviteDays"), { count: String(count) })}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <Button
          variant="contained"
          disabled={busy}
          onClick={() => void create()}
          sx={{ mt: 2, display: "block", minWidth: 160, minHeight: 40 }}
        >
          {busy ? (
            <CircularProgress size={20} sx={{ color: "#fff" }} aria-label={tr("inviteCreate")} />
          ) : (
            tr("inviteCreate")
          )}
        </Button>
        {made && (
          <Box sx={{ mt: 3, display: "flex", flexDirection: "column", alignItems: "center", gap: 1.5 }}>
            <QrCode text={made.link} label={tr("inviteQr")} />
            <Typography variant="body2" color="text.secondary">
              {tr("inviteQrHint")}
            </Typography>
            <TextField
              fullWidth
              label={tr("inviteLink")}
              value={made.link}
              slotProps={{ htmlInput: { readOnly: true }, inputLabel: { shrink: true } }}
              onFocus={(event) => event.target.select()}
            />
            <Typography>{fill(tr("inviteExpires"), { date: dateOf(made.expiresAt) })}</Typography>
            <Box sx={{ display: "flex", gap: 1 }}>
              {canShare() && (
                <Button variant="contained" onClick={() => void share(made.link)}>
                  {tr("inviteShare")}
                </Button>
              )}
              <Button variant={canShare() ? "outlined" : "contained"} onClick={() => void copy(made.link)}>
                {tr("inviteCopy")}
              </Button>
            </Box>
          </Box>
        )}
        <ActiveInvitations group={group} />
      </Box>
    </Box>
  );
}
