import type { QueryDocumentSnapshot } from "@kalvorine/sdk";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { grey } from "@mui/material/colors";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { postOf } from "../post.ts";
import { usePictureUrl } from "../../cloud/usePictureUrl.ts";
import { useTr } from "../../settings/translations/useTr.ts";

/** A user's posts, three square cells a row: a photo (a tap shows it full screen) or a post's text. */
export function PostGrid({
  posts,
  onOpen,
}: {
  posts: QueryDocumentSnapshot[] | null;
  onOpen: (imageUrl: string) => void;
}) {
  const { tr } = useTr();
  const picture = usePictureUrl();
  if (!posts) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", p: 2 }}>
        <CircularProgress aria-label={tr("wallLoadingPosts")} />
      </Box>
    );
  }
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", rowGap: "1.5px", columnGap: "5px" }}>
      {posts.map((snapshot) => {
        const { id, imageUrl, description } = postOf(snapshot);
        if (imageUrl === "") {
          return (
            <Box
              key={id}
              data-testid="text-tile"
              sx={{ aspectRatio: "1", bgcolor: grey[200], color: grey[900], p: 1, overflow: "hidden" }}
            >
              <Typography
                sx={{
                  fontSize: 13,
                  lineHeight: 1.35,
                  overflowWrap: "anywhere",
                  display: "-webkit-box",
                  WebkitLineClamp: 6,
                  WebkitBoxOrient: "vertical",
                  overflow: "hidden",
                }}
              >
                {description}
              </Typography>
            </Box>
          );
        }
        return (
          <ButtonBase
            key={id}
            aria-label={tr("wallSeePhoto")}
            onClick={() => onOpen(imageUrl)}
            sx={{ aspectRatio: "1", bgcolor: grey[300], overflow: "hidden" }}
          >
            <Box
              component="img"
              src={picture(imageUrl, window.innerWidth / 3)}
              alt=""
              loading="lazy"
              sx={{ width: "100%", height: "100%", objectFit: "cover" }}
            />
          </ButtonBase>
        );
      })}
    </Box>
  );
}
