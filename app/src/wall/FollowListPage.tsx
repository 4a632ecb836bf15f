import { doc } from "@kalvorine/sdk";
import Box from "@mui/material/Box";
import { blueGrey } from "@mui/material/colors";
import List from "@mui/material/List";
import { useMemo } from "react";
import { useCloud } from "../cloud/useCloud.ts";
import { useLiveDoc } from "../cloud/useLiveDoc.ts";
import { useTr } from "../settings/translations/useTr.ts";
import { fillIn } from "../ui/fillIn.ts";
import { CenteredMessage } from "../ui/CenteredMessage.tsx";
import { CenteredSpinner } from "../ui/CenteredSpinner.tsx";
import { ScreenAppBar } from "../ui/ScreenAppBar.tsx";
import { AccountRow } from "./components/AccountRow.tsx";
import { useProfilesOf } from "./useProfilesOf.ts";

interface FollowListProps {
  uid: string;
  list: "followers" | "following";
  name: string;
  /** Whether the profile showed its lists to the viewer when the page was opened. */
  shown: boolean;
}

/** The accounts that follow a profile, or that it follows; refused as the profile chose. */
export function FollowListPage({ uid, list, name, shown }: FollowListProps) {
  const { tr } = useTr();
  const cloud = useCloud();
  const live = useLiveDoc(useMemo(() => (shown ? doc(cloud.db, "USERS", uid) : null), [shown, cloud.db, uid]));
  const value = live.data?.get(list);
  // The cloud leaves the list out for viewers the profile does not show it to.
  const ids = useMemo(
    () => (Array.isArray(value) ? value.filter((id): id is string => typeof id === "string") : null),
    [value],
  );
  const profiles = useProfilesOf(ids ?? []);
  const title = fillIn(tr(list === "followers" ? "followersOf" : "followingOf"), { name });

  let body;
  if (!shown || (live.data && ids === null)) body = <CenteredMessage text={tr("friendListsHidden")} />;
  else if (ids === null) body = <CenteredSpinner />;
  else if (ids.length === 0) body = <CenteredMessage text={tr("friendListEmpty")} />;
  else {
    body = (
      <List aria-label={title}>
        {ids.map((id) => (
          <AccountRow key={id} uid={id} profile={profiles.get(id)} />
        ))}
      </List>
    );
  }
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <ScreenAppBar back color={blueGrey[900]} title={title} />
      <Box component="main" sx={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column" }}>
        {body}
      </Box>
    </Box>
  );
}
