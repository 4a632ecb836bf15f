import type { QueryDocumentSnapshot } from "@kalvorine/sdk";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { grey } from "@mui/material/colors";
import CircularProgress from "@mui/material/CircularProgress";
import { postOf } from "../post.ts";
import { usePictureUrl } from "../../cloud/usePictureUrl.ts";
import { useTr } from "../../settings/translations/useTr.ts";

/** A user's post photos, three square cells a row; a tap shows the photo full screen. */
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
        const { id, imageUrl } = postOf(snapshot);
        return (
          <ButtonBase
            key={id}
            disabled={imageUrl === ""}
            aria-label={tr("wallSeePhoto")}
            onClick={() => onOpen(imageUrl)}
            sx={{ aspectRatio: "1", bgcolor: grey[300], overflow: "hidden" }}
          >
            {imageUrl !== "" && (
              <Box
                component="img"
                src={picture(imageUrl, window.innerWidth / 3)}
                alt=""
                loading="lazy"
                sx={{ width: "100%", height: "100%", objectFit: "cover" }}
              />
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
