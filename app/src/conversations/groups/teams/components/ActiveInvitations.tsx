/*
 * Lists a group's active invitation links with their expiry and number of uses, and revokes one on
 * request. The rows come from useActiveInvitations, and revoking changes no local state, so a
 * revoked row goes away only when that hook delivers a new list. An error from the hook takes the
 * place of the list.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { useCloud } from "../../../../cloud/useCloud.ts";
import { fill } from "../../../../settings/translations/fill.ts";
import { useTr } from "../../../../settings/translations/useTr.ts";
import { useErrorText } from "../../../../ui/useErrorText.ts";
import { useSnackBar } from "../../../../ui/useSnackBar.ts";
import { revokeInvitation } from "../invitations.ts";
import { useInvitationDate } from "../useInvitationDate.ts";
import { useActiveInvitations } from "../useInvitations.ts";

/** The group's links that still work, each with how often it was used and a control that revokes it. */
export function ActiveInvitations({ group }: { group: string }) {
  const { tr } = useTr();
  const cloud = useCloud();
  const describe = useErrorText();
  const snackBar = useSnackBar();
  const dateOf = useInvitationDate();
  // `items` can be undefined as well as empty. Undefined does not equal a length of 0, so the
  // "none" note appears only for a list that was really delivered empty.
  const { items, error } = useActiveInvitations(group);

  // Runs at the first press, without a confirmation. It catches its own errors, which is why the
  // click handler can drop the promise.
  const revoke = async (id: string) => {
    try {
      await revokeInvitation(cloud, group, id);
      snackBar.show(tr("inviteRevoked"));
    } catch (problem) {
      snackBar.show(fill(tr("groupActionError"), { reason: describe(problem) }));
    }
  };

  return (
    <Box component="section" aria-labelledby="invite-active" sx={{ mt: 3 }}>
      <Typography id="invite-active" variant="subtitle1" component="h2" sx={{ fontWeight: "bold" }}>
        {tr("inviteActive")}
      </Typography>
      {error ? (
        <Typography>{fill(tr("groupStreamError"), { reason: describe(error) })}</Typography>
      ) : items?.length === 0 ? (
        <Typography color="text.secondary">{tr("inviteNone")}</Typography>
      ) : (
        <List aria-labelledby="invite-active" disablePadding>
          {items?.map((invitation) => {
            // The date goes into the button's accessible label too, since the visible text of the
            // revoke buttons is the same in every row.
            const date = dateOf(invitation.expiresAt?.toMillis() ?? 0);
            return (
              <ListItem key={invitation.id} disableGutters sx={{ gap: 1 }}>
                <ListItemText
                  primary={fill(tr("inviteExpires"), { date })}
                  secondary={fill(tr("inviteUses"), { count: String(invitation.uses) })}
                />
                <Button
                  color="error"
                  aria-label={fill(tr("inviteRevokeOf"), { date })}
                  onClick={() => void revoke(invitation.id)}
                  sx={{ flexShrink: 0 }}
                >
                  {tr("inviteRevoke")}
                </Button>
              </ListItem>
            );
          })}
        </List>
      )}
    </Box>
  );
}
