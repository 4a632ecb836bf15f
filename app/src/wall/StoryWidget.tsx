import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { useCloud } from "../cloud/useCloud.ts";
import { useNavigator } from "../navigation/useNavigator.ts";
import { loadConseils, type Tip } from "./conseils.ts";
import { StoryDetailPage } from "./StoryDetailPage.tsx";
import { usePictureUrl } from "../cloud/usePictureUrl.ts";
import { useTr } from "../settings/translations/useTr.ts";

/** The strip of the makers' tips at the top of the wall; each bubble opens its tip. */
export function StoryWidget() {
  const { tr } = useTr();
  const { db } = useCloud();
  const navigator = useNavigator();
  const picture = usePictureUrl();
  const [tips, setTips] = useState<Tip[]>([]);

  // Read once per strip: a new tip shows the next time the wall is built.
  useEffect(() => {
    let shown = true;
    loadConseils(db).then(
      (loaded) => {
        if (shown && loaded.length > 0) setTips((current) => [...current, ...loaded]);
      },
      (error: unknown) => console.log(`Error loading conseils: ${String(error)}`),
    );
    return () => {
      shown = false;
    };
  }, [db]);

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
