import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { blueGrey } from "@mui/material/colors";
import List from "@mui/material/List";
import { useMemo } from "react";
import { useCloud } from "../cloud/useCloud.ts";
import { useLiveQuery } from "../cloud/useLiveQuery.ts";
import { useTr } from "../settings/translations/useTr.ts";
import { CenteredMessage } from "../ui/CenteredMessage.tsx";
import { CenteredSpinner } from "../ui/CenteredSpinner.tsx";
import { ScreenAppBar } from "../ui/ScreenAppBar.tsx";
import { useErrorText } from "../ui/useErrorText.ts";
import { useSnackBar } from "../ui/useSnackBar.ts";
import { AccountRow } from "./components/AccountRow.tsx";
import { acceptFollowRequest, followRequestsQuery, removeFollowRequest } from "./followRequests.ts";
import { useProfilesOf } from "./useProfilesOf.ts";

/** The requests to follow the signed-in user's private account, each accepted or declined. */
export function FollowRequestsList() {
  const { tr } = useTr();
  const cloud = useCloud();
  const snackBar = useSnackBar();
  const describe = useErrorText();
  const uid = cloud.auth.currentUser!.uid;
  const requests = useLiveQuery(useMemo(() => followRequestsQuery(cloud.db, uid), [cloud.db, uid]));
  const ids = useMemo(() => requests.data?.docs.map((d) => d.id) ?? [], [requests.data]);
  const profiles = useProfilesOf(ids);
  const answer = (work: Promise<void>) => work.catch((error: unknown) => snackBar.show(describe(error)));

  if (requests.error && !requests.data) return <CenteredMessage text={describe(requests.error)} />;
  if (!requests.data) return <CenteredSpinner />;
  if (ids.length === 0) return <CenteredMessage text={tr("followRequestsEmpty")} />;
  return (
    <List aria-label={tr("followRequests")}>
      {ids.map((id) => {
        const name = profiles.get(id)?.username ?? "";
        return (
          <AccountRow
            key={id}
            uid={id}
            profile={profiles.get(id)}
            actions={
              <Box sx={{ display: "flex", gap: 1 }}>
                <Button
                  variant="contained"
                  aria-label={`${tr("followAccept")} ${name}`}
                  onClick={() => void answer(acceptFollowRequest(cloud, id))}
                >
                  {tr("followAccept")}
                </Button>
                <Button
                  variant="outlined"
                  aria-label={`${tr("followDecline")} ${name}`}
                  onClick={() => void answer(removeFollowRequest(cloud.db, uid, id))}
                >
                  {tr("followDecline")}
                </Button>
              </Box>
            }
          />
        );
      })}
    </List>
  );
}

/** The follow requests on a page of their own, opened from the settings. */
export function FollowRequestsPage() {
  const { tr } = useTr();
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <ScreenAppBar back color={blueGrey[900]} title={tr("followRequests")} />
      <Box component="main" sx={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column" }}>
        <FollowRequestsList />
      </Box>
    </Box>
  );
}
