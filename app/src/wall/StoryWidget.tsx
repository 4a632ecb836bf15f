import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useMemo } from "react";
import { useCloud } from "../cloud/useCloud.ts";
import { useNavigator } from "../navigation/useNavigator.ts";
import { useLiveQuery } from "../cloud/useLiveQuery.ts";
import { conseilsQuery, tipsOf, type Tip } from "./conseils.ts";
import { StoryDetailPage } from "./StoryDetailPage.tsx";
import { usePictureUrl } from "../cloud/usePictureUrl.ts";
import { useTr } from "../settings/translations/useTr.ts";

/** The strip of the makers' tips at the top of the wall; each bubble opens its tip. */
export function StoryWidget() {
  const { tr } = useTr();
  const { db } = useCloud();
  const navigator = useNavigator();
  const picture = usePictureUrl();
  const live = useLiveQuery(useMemo(() => conseilsQuery(db), [db]));
  // Live: a tip the makers add shows on an open wall at once.
  const tips = useMemo((): Tip[] => {
    if (!live.data) return [];
    try {
      return tipsOf(live.data);
    } catch (error) {
      console.error(`Error loading conseils: ${String(error)}`);
      return [];
    }
  }, [live.data]);

  return (
    <Box
      component="nav"
      aria-label={tr("wallTips")}
      sx={{ display: "flex", overflowX: "auto", scrollbarWidth: "none" }}
    >
      {tips.map((tip, index) => (
        <ButtonBase
          key={index}
          onClick={() => void navigator.push(<StoryDetailPage tip={tip} />)}
          sx={{ mx: "5px", display: "flex", flexDirection: "column", flexShrink: 0, borderRadius: 2 }}
        >
          <Avatar src={picture(tip.imageUrl, 52)} alt={tip.title} sx={{ width: 52, height: 52, bgcolor: "#fff" }}>
            {/* A picture that cannot be loaded leaves the bubble white (instead of the default person icon). */}
            <span aria-hidden />
          </Avatar>
          <Typography
            sx={{ mt: 1, color: "#fff", fontWeight: "bold", fontStyle: "italic", fontSize: 10, whiteSpace: "nowrap" }}
          >
            {tip.title}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
