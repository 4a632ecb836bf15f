import type { QueryDocumentSnapshot } from "@kalvorine/sdk";
import Box from "@mui/material/Box";
import DynamicFeedIcon from "@mui/icons-material/DynamicFeed";
import Button from "@mui/material/Button";
import { amber, blueGrey } from "@mui/material/colors";
import { useEffect, useMemo, useState } from "react";
import { useCloud } from "../cloud/useCloud.ts";
import { usePagedQuery } from "../cloud/usePagedQuery.ts";
import { useNavigator } from "../navigation/useNavigator.ts";
import { NotificationBell } from "../ui/NotificationBell.tsx";
import { useTr } from "../settings/translations/useTr.ts";
import { HeldPosts } from "../ui/HeldPosts.tsx";
import { CenteredSpinner } from "../ui/CenteredSpinner.tsx";
import { EmptyState } from "../ui/EmptyState.tsx";
import { ListEndRow } from "../ui/ListEndRow.tsx";
import { ScreenAppBar } from "../ui/ScreenAppBar.tsx";
import { PendingPostList } from "./components/PendingPostList.tsx";
import { PostList } from "./components/PostList.tsx";
import { wallQuery } from "./postActions.ts";
import { LiveProfiles } from "./liveProfiles.ts";
import { Publication } from "./Publication.tsx";
import { StoryWidget } from "./StoryWidget.tsx";
import { usePageStorage } from "./pageStorage.ts";
import { mergeFeed } from "./feedMerge.ts";
import { usePrivateFeedPosts } from "./usePrivateFeedPosts.ts";

const PAGE_COLOUR = blueGrey[900];
// Posts per page: a few screens of cards, so the first one comes fast whatever the wall holds.
const WALL_PAGE = 20;

/**
 * The wall, second tab of the shell: the makers' tips, then everyone's public posts with those of the
 * private accounts one follows (and one's own), newest first, live, in pages.
 */
export function FeedPage() {
  const { db } = useCloud();
  const navigator = useNavigator();
  const { tr } = useTr();
  // How deep the wall was read is kept with the scroll position, so a tab switch comes back to the same post.
  const wall = usePagedQuery(
    useMemo(() => wallQuery(db), [db]),
    WALL_PAGE,
    usePageStorage<QueryDocumentSnapshot[]>("feedPages"),
  );
  const privatePosts = usePrivateFeedPosts();
  const docs = useMemo(() => mergeFeed(wall.docs, privatePosts, wall.hasMore), [wall.docs, privatePosts, wall.hasMore]);
  const merged = { ...wall, docs };
  const [profiles] = useState(() => new LiveProfiles(db));
  useEffect(() => () => profiles.close(), [profiles]);

  return (
    <Box
      component="main"
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: PAGE_COLOUR }}
    >
      <ScreenAppBar
        color={PAGE_COLOUR}
        title={tr("tabWall")}
        actions={
          <>
            <NotificationBell />
            <Button onClick={() => void navigator.push(<Publication />)} sx={{ color: amber[500], fontWeight: "bold" }}>
              {tr("wallPublish")}
            </Button>
          </>
        }
      />
      <Box sx={{ mt: "9px", mb: "11px", flexShrink: 0 }}>
        <StoryWidget />
      </Box>
      <HeldPosts />
      <PendingPostList />
      {/* Before every page is back: the spinner; a failure before any post: its reason and a retry. */}
      {wall.ready && merged.docs.length === 0 && !wall.error ? (
        <Box sx={{ flex: 1, minHeight: 0, display: "flex" }}>
          <EmptyState icon={<DynamicFeedIcon fontSize="inherit" />} text={tr("emptyWall")} color={blueGrey[100]} />
        </Box>
      ) : wall.ready && merged.docs.length > 0 ? (
        <PostList paged={merged} profiles={profiles} />
      ) : wall.error ? (
        <ListEndRow paged={wall} color="#fff" />
      ) : (
        <CenteredSpinner color="#fff" />
      )}
    </Box>
  );
}
