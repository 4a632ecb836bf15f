import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useNavigator } from "../navigation/useNavigator.ts";
import { useTr } from "../settings/translations/useTr.ts";

interface ScreenAppBarProps {
  title: ReactNode;
  /** Background; "transparent" lets the screen's picture show through. */
  color: string;
  /** A back arrow that closes the screen. */
  back?: boolean;
  /** Something in the leading position instead (e.g. the drawer's menu button). */
  leading?: ReactNode;
  centerTitle?: boolean;
  actions?: ReactNode;
}

/** A flat app bar in the app's style: white icons and a bold white title. */
export function ScreenAppBar({ title, color, back, leading, centerTitle, actions }: ScreenAppBarProps) {
  const navigator = useNavigator();
  const { tr } = useTr();
  const start = back ? (
    <IconButton edge="start" color="inherit" aria-label={tr("back")} onClick={() => navigator.pop()}>
      <ArrowBackIcon />
    </IconButton>
  ) : (
    leading
  );
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: color, color: "#fff", flexShrink: 0 }}>
      <Toolbar sx={{ gap: 1 }}>
        {start}
        <Typography
          component="h1"
          variant="h6"
          noWrap
          sx={{ fontWeight: "bold", flex: "1 1 auto", minWidth: 0, textAlign: centerTitle ? "center" : "start" }}
        >
          {title}
        </Typography>
        {/* Balances the leading control so that a centred title is centred on the screen; a title too long
            for that takes the room first. */}
        {actions ?? (centerTitle && start ? <Box sx={{ width: 48, minWidth: 0, flexShrink: 1e6 }} /> : null)}
      </Toolbar>
    </AppBar>
  );
}
