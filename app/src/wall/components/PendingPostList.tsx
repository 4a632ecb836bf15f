/*
 * Lists the posts that have not reached the wall yet, with a retry for those that failed. Posts
 * and `retry` come from the same context to which the new-post screen hands what it could not
 * send. The cards keep no state: each is redrawn from its post's `state`.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useObjectUrl } from "../../ui/useObjectUrl.ts";
import { fill } from "../../settings/translations/fill.ts";
import { useTr } from "../../settings/translations/useTr.ts";
import { useErrorText } from "../../ui/useErrorText.ts";
import { type PendingPost, usePendingPosts } from "../PendingPostsContext.ts";

function PendingPostCard({ post, onRetry }: { post: PendingPost; onRetry: () => void }) {
  const { tr } = useTr();
  const describe = useErrorText();
  // Without a picture address the thumbnail is left out and the text takes the full width.
  const picture = useObjectUrl(post.photo);
  // Only a failed post carries a reason and, below, a retry button. Whatever is neither failed nor
  // sending reads as waiting.
  let state;
  if (post.state === "failed") state = fill(tr("wallPublishFailed"), { reason: describe(post.error) });
  else state = tr(post.state === "sending" ? "wallPublishing" : "wallPostWaiting");
  return (
    <Box
      component="li"
      data-send-state={post.state}
      sx={{ bgcolor: "#fff", borderRadius: 2, p: 1.5, display: "flex", gap: 1.5, alignItems: "flex-start" }}
    >
      {picture && (
        <Box
          component="img"
          src={picture}
          alt={tr("wallPendingPhoto")}
          sx={{ width: 64, height: 64, objectFit: "cover", borderRadius: 1, flexShrink: 0 }}
        />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ overflowWrap: "anywhere", whiteSpace: "pre-wrap" }}>{post.description}</Typography>
        <Typography role="status" variant="body2" sx={{ mt: 0.5, color: "grey.800", fontWeight: "bold" }}>
          {state}
        </Typography>
        {post.state === "failed" && (
          <Button size="small" onClick={onRetry}>
            {tr("tryAgain")}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/** The viewer's posts on their way to the wall, above it, each saying where it stands. */
export function PendingPostList() {
  const { tr } = useTr();
  const { posts, retry } = usePendingPosts();
  // Returns nothing for an empty list, so that no labelled but empty list is announced and no
  // margin is left above the wall.
  if (posts.length === 0) return null;
  return (
    <Box
      component="ul"
      aria-label={tr("wallPendingPosts")}
      sx={{
        listStyle: "none",
        m: 0,
        mx: 1,
        mb: 1,
        p: 0,
        display: "flex",
        flexDirection: "column",
        gap: 1,
        flexShrink: 0,
      }}
    >
      {posts.map((post) => (
        <PendingPostCard key={post.key} post={post} onRetry={() => retry(post.key)} />
      ))}
    </Box>
  );
}
