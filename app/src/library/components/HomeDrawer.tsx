import HelpIcon from "@mui/icons-material/Help";
import HomeIcon from "@mui/icons-material/Home";
import LanguageIcon from "@mui/icons-material/Language";
import LogoutIcon from "@mui/icons-material/Logout";
import SocialDistanceIcon from "@mui/icons-material/SocialDistance";
import WorkspacesIcon from "@mui/icons-material/Workspaces";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import { blueGrey } from "@mui/material/colors";
import Divider from "@mui/material/Divider";
import Drawer from "@mui/material/Drawer";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useBackHandler } from "../../navigation/useBackHandler.ts";
import { useTr } from "../../settings/translations/useTr.ts";
import headerPicture from "../assets/drawer-header.svg";
import { libraryAccent } from "../libraryAccent.ts";

/** What each row does; a row without its screen yet (undefined) is shown disabled. */
export interface HomeDrawerActions {
  onHome: () => void;
  onWorkflow: () => void;
  onCommunity?: () => void;
  onLanguage: () => void;
  onAbout?: () => void;
  onSignOut: () => void;
}

interface HomeDrawerProps extends HomeDrawerActions {
  open: boolean;
  onClose: () => void;
  /** The hub's own element: the drawer lives inside it, so a page pushed over the hub covers it too. */
  container: HTMLElement | null;
}

function Row({ icon, text, onClick }: { icon: ReactNode; text: string; onClick: (() => void) | undefined }) {
  return (
    <ListItemButton onClick={onClick} disabled={!onClick}>
      <ListItemIcon sx={{ color: "#000" }}>{icon}</ListItemIcon>
      <ListItemText primary={text} slotProps={{ primary: { sx: { fontWeight: "bold", color: "#000" } } }} />
    </ListItemButton>
  );
}

/** The hub's side menu. It stays open under the pages it opens, as the user left it. */
export function HomeDrawer({ open, onClose, container, ...actions }: HomeDrawerProps) {
  const { tr } = useTr();
  useBackHandler(open, onClose);
  return (
    <Drawer
      open={open}
      onClose={onClose}
      // `container` scopes the modal's aria-hidden to the hub, not the whole app.
      ModalProps={{ disablePortal: true, container, disableEnforceFocus: true, disableScrollLock: true }}
      sx={{ position: "absolute", "& .MuiBackdrop-root": { position: "absolute" } }}
      slotProps={{
        paper: {
          "aria-label": tr("apbarHomepage"),
          sx: { position: "absolute", width: 304, maxWidth: "85%", bgcolor: "#fff" },
        },
      }}
    >
      <Box
        sx={{
          bgcolor: libraryAccent,
          color: "#fff",
          pt: "calc(env(safe-area-inset-top) + 24px)",
          pb: 3,
          px: 2,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 1,
          textAlign: "center",
        }}
      >
        <Avatar
          src={headerPicture}
          alt=""
          sx={{ width: 130, height: 130, border: `3px solid ${blueGrey[200]}`, boxShadow: "0 4px 12px #000" }}
        />
        <Typography sx={{ fontWeight: "bold", fontSize: 22 }}>Kalvorine</Typography>
        <Typography sx={{ fontWeight: "bold" }}>{tr("tagline")}</Typography>
      </Box>
      <List component="nav" aria-label={tr("apbarHomepage")}>
        <Row icon={<HomeIcon />} text={tr("tabHome")} onClick={actions.onHome} />
        <Row icon={<WorkspacesIcon />} text={tr("drawer2")} onClick={actions.onWorkflow} />
        <Row icon={<SocialDistanceIcon />} text={tr("drawer3")} onClick={actions.onCommunity} />
        <Divider sx={{ bgcolor: "#000", my: 1 }} />
        <Row icon={<LanguageIcon />} text={tr("drawer5")} onClick={actions.onLanguage} />
        <Row icon={<HelpIcon />} text={tr("drawer4")} onClick={actions.onAbout} />
        <Row icon={<LogoutIcon />} text={tr("drawer6")} onClick={actions.onSignOut} />
      </List>
    </Drawer>
  );
}
