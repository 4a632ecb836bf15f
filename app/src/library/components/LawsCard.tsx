import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useTr } from "../../settings/translations/useTr.ts";
import lawsPicture from "../assets/laws-card.svg";
import { libraryAccent } from "../libraryAccent.ts";

/** The hub's laws-of-the-game card; its "Découvrir" button opens the laws. */
export function LawsCard({ onDiscover }: { onDiscover: () => void }) {
  const { tr } = useTr();
  return (
    <Box
      sx={{ mx: 1.5, p: 1.5, display: "flex", gap: 1.5, alignItems: "center", bgcolor: "grey.200", borderRadius: 3 }}
    >
      <Box component="img" src={lawsPicture} alt="" sx={{ width: 100, height: 100, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 0.75 }}>
        <Typography sx={{ fontWeight: "bold", lineHeight: 1.25 }}>{tr("foot1")}</Typography>
        <Typography sx={{ fontSize: 14, whiteSpace: "pre-wrap" }}>{tr("loi")}</Typography>
        <ButtonBase
          onClick={onDiscover}
          sx={{
            alignSelf: "flex-start",
            minHeight: 48,
            minWidth: 128,
            px: 3,
            borderRadius: 3,
            bgcolor: libraryAccent,
            color: "#fff",
            fontSize: 15,
            fontWeight: "bold",
          }}
        >
          {tr("foot2")}
        </ButtonBase>
      </Box>
    </Box>
  );
}
