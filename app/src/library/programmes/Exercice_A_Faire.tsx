import SportsSoccerIcon from "@mui/icons-material/SportsSoccer";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { blueGrey } from "@mui/material/colors";
import Typography from "@mui/material/Typography";
import { Fragment } from "react";
import { useNavigator } from "../../navigation/useNavigator.ts";
import { useTr } from "../../settings/translations/useTr.ts";
import { ScreenAppBar } from "../../ui/ScreenAppBar.tsx";
import { libraryAccent } from "../libraryAccent.ts";
import { ProgrammePage } from "./ProgrammePage.tsx";
import { programmeGroups } from "./programmes.ts";

/** The exercise list: seven category labels, each above the tile of its programme. */
export function Exercice_A_Faire() {
  const navigator = useNavigator();
  const { tr } = useTr();
  return (
    <Box component="main" sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "grey.100" }}>
      <ScreenAppBar title={tr("ex1")} color={libraryAccent} back centerTitle />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: 1.5 }}>
        {programmeGroups.map((group, index) => (
          <Fragment key={group.tileKey}>
            <Typography
              component="h2"
              sx={{
                display: "inline-block",
                px: 1,
                py: 0.5,
                bgcolor: "common.white",
                borderRadius: "5px",
                fontSize: 15,
                fontWeight: "bold",
                whiteSpace: "pre-wrap",
              }}
            >
              {tr(group.labelKey)}
            </Typography>
            <Box sx={{ height: 5 }} />
            <ButtonBase
              onClick={() => void navigator.push(<ProgrammePage programme={group.opens} />)}
              sx={{
                ml: "25px",
                width: "calc(100% - 25px)",
                minHeight: 56,
                px: 2,
                gap: 2,
                justifyContent: "flex-start",
                borderRadius: "14px",
                bgcolor: "rgba(158, 158, 158, 0.25)",
              }}
            >
              <SportsSoccerIcon sx={{ color: blueGrey[500] }} />
              <Typography sx={{ whiteSpace: "pre-wrap" }}>{tr(group.tileKey)}</Typography>
            </ButtonBase>
            <Box sx={{ height: index === programmeGroups.length - 1 ? 4 : 5 }} />
          </Fragment>
        ))}
      </Box>
    </Box>
  );
}
