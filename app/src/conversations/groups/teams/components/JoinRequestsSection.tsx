/*
 * Shows each pending request with a button to accept and one to decline. Both go through decide,
 * which sends the decision for that request id and reports the outcome in the snack bar. Rows are
 * not removed by hand: a request disappears once usePendingRequests stops returning it, and the
 * section goes with the last one.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useCloud } from "../../../../cloud/useCloud.ts";
import { fill } from "../../../../settings/translations/fill.ts";
import { useTr } from "../../../../settings/translations/useTr.ts";
import { useErrorText } from "../../../../ui/useErrorText.ts";
import { useSnackBar } from "../../../../ui/useSnackBar.ts";
import { decideRequest, type JoinRequest } from "../joinRequests.ts";
import { usePendingRequests } from "../useJoinRequests.ts";

/** For the group's managers: the pending join requests, each accepted or declined here; nothing when none. */
export function JoinRequestsSection({ group }: { group: string }) {
  const { tr } = useTr();
  const cloud = useCloud();
  const describe = useErrorText();
  const snackBar = useSnackBar();
  // No role is checked here, so whoever renders this component decides who sees it.
  const requests = usePendingRequests(group, true);
  // The id of the request being decided, not a plain flag, so that only that row's two buttons are
  // disabled.
  const [deciding, setDeciding] = useState<string | null>(null);

  const decide = async (request: JoinRequest, accept: boolean) => {
    // Set before the call starts, to keep accept and decline from both being sent for one request.
    setDeciding(request.id);
    try {
      await decideRequest(cloud, group, request.id, accept);
      snackBar.show(fill(tr(accept ? "groupRequestAccepted" : "groupRequestRefused"), { name: request.name }));
    } catch (error) {
      // The row stays after a failure and its buttons are enabled again, so the decision can be
      // retried.
      snackBar.show(fill(tr("groupActionError"), { reason: describe(error) }));
    } finally {
      setDeciding(null);
    }
  };

  // This return has to stay below the hooks, because React needs them to run in the same order on
  // every render.
  if (requests.length === 0) return null;
  return (
    <Box component="section" aria-labelledby="join-requests" sx={{ mt: 2, alignSelf: "stretch" }}>
      <Typography id="join-requests" variant="subtitle1" component="h2" sx={{ fontWeight: "bold" }}>
        {tr("groupRequests")}
      </Typography>
      <List aria-labelledby="join-requests" disablePadding>
        {requests.map((request) => (
          <ListItem key={request.id} disableGutters aria-label={fill(tr("groupRequestOf"), { name: request.name })}>
            <ListItemText primary={request.name} sx={{ minWidth: 0 }} />
            <Box sx={{ display: "flex", gap: 1, flexShrink: 0 }}>
              <Button variant="contained" disabled={deciding === request.id} onClick={() => void decide(request, true)}>
                {tr("groupAccept")}
              </Button>
              <Button
                variant="outlined"
                color="error"
                disabled={deciding === request.id}
                onClick={() => void decide(request, false)}
              >
                {tr("groupDecline")}
              </Button>
            </Box>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}
