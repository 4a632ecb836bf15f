import FacebookIcon from "@mui/icons-material/Facebook";
import PhoneAndroidIcon from "@mui/icons-material/PhoneAndroid";
import ThumbUpIcon from "@mui/icons-material/ThumbUp";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { ScreenAppBar } from "../ui/ScreenAppBar.tsx";
import { CommunityButton } from "./components/CommunityButton.tsx";
import background from "./assets/community-background.svg";
import { endpoints } from "./endpoints.ts";
import { openAddress } from "./openAddress.ts";
import { useContent } from "./translations/useContent.ts";
import { useTr } from "./translations/useTr.ts";

/** The community page: the invitation and the makers' pages on Instagram, Twitter and Facebook. */
export function Comunauter() {
  const { tr } = useTr();
  const { ready } = useContent(["info"]);

  const lauchURLInsta = () => void openAddress(endpoints.instagram);
  const lauchURL = () => void openAddress(endpoints.twitter);
  const lauchURLs = () => void openAddress(endpoints.facebook);

  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        color: "#fff",
        bgcolor: "#10212b",
        // The veil keeps the long white text readable over the busy crowd.
        backgroundImage: `linear-gradient(rgba(11, 24, 32, 0.55), rgba(11, 24, 32, 0.3)), url("${background}")`,
        backgroundSize: "cover",
        backgroundPosition: "center",
      }}
    >
      <ScreenAppBar
        back
        centerTitle
        color="transparent"
        title={
          // Long in both languages: it may take two lines on a narrow phone rather than lose its end.
          <Box component="span" sx={{ display: "block", whiteSpace: "normal", fontSize: 18, lineHeight: 1.25 }}>
            {tr("task3")}
          </Box>
        }
      />
      <Box
        component="main"
        sx={{ flex: 1, overflowY: "auto", pl: "50px", pr: 3, pt: 3, pb: 4, display: "flex", flexDirection: "column" }}
      >
        {ready && (
          <Typography sx={{ fontWeight: "bold", lineHeight: 1.5, textShadow: "0 1px 4px rgba(0, 0, 0, 0.8)" }}>
            {tr("task4")}
          </Typography>
        )}
        <Box sx={{ mt: 4, display: "flex", flexDirection: "column", gap: 2 }}>
          <CommunityButton icon={<PhoneAndroidIcon />} label={tr("instagramCommunity")} onClick={lauchURLInsta} />
          <CommunityButton icon={<ThumbUpIcon />} label={tr("task5")} onClick={lauchURL} />
          <CommunityButton icon={<FacebookIcon />} label={tr("task6")} onClick={lauchURLs} />
        </Box>
      </Box>
    </Box>
  );
}
