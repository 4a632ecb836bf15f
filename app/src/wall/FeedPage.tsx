import Box from "@mui/material/Box";
import DynamicFeedIcon from "@mui/icons-material/DynamicFeed";
import Button from "@mui/material/Button";
import { amber, blueGrey } from "@mui/material/colors";
import { useMemo, useState } from "react";
import { useCloud } from "../cloud/useCloud.ts";
import { useLiveQuery } from "../cloud/useLiveQuery.ts";
import { useNavigator } from "../navigation/useNavigator.ts";
import { useTr } from "../settings/translations/useTr.ts";
import { HeldPosts } from "../safety/components/HeldPosts.tsx";
import { CenteredSpinner } from "../ui/CenteredSpinner.tsx";
import { EmptyState } from "../ui/EmptyState.tsx";
import { ScreenAppBar } from "../ui/ScreenAppBar.tsx";
import { PostList } from "./components/PostList.tsx";
import { wallQuery } from "./postActions.ts";
import { ProfileReads } from "./profileReads.ts";
import { Publication } from "./Publication.tsx";
import { StoryWidget } from "./StoryWidget.tsx";
import { KeptProfiles } from "./useKeptProfile.ts";

const PAGE_COLOUR = blueGrey[900];

/** The wall, second tab of the shell: the makers' tips, then everyone's posts, newest first, live. */
export function FeedPage() {
  const { db } = useCloud();
  const navigator = useNavigator();
  const { tr } = useTr();
  const wall = useLiveQuery(useMemo(() => wallQuery(db), [db]));
  const [reads] = useState(() => new ProfileReads(db));
  const [kept] = useState(() => new KeptProfiles());

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: PAGE_COLOUR }}>
      <ScreenAppBar
        color={PAGE_COLOUR}
        title={tr("tabWall")}
        actions={
          <Button onClick={() => void navigator.push(<Publication />)} sx={{ color: amber[500], fontWeight: "bold" }}>
            {tr("wallPublish")}
          </Button>
        }
      />
      <Box sx={{ mt: "9px", mb: "11px", flexShrink: 0 }}>
        <StoryWidget />
      </Box>
      <HeldPosts />
      {/* Before the first result, and after an error until the next one: the spinner. */}
      {wall.data && !wall.error && wall.data.empty ? (
        // Still the wall's feed, with nothing in it yet.
        <Box role="feed" aria-label={tr("feedLabel")} sx={{ flex: 1, minHeight: 0, display: "flex" }}>
          <EmptyState icon={<DynamicFeedIcon fontSize="inherit" />} text={tr("emptyWall")} color={blueGrey[100]} />
        </Box>
      ) : wall.data && !wall.error ? (
        <PostList result={wall.data} reads={reads} kept={kept} />
      ) : (
        <CenteredSpinner color="#fff" />
      )}
    </Box>
  );
}
