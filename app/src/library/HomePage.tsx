import AccountCircleIcon from "@mui/icons-material/AccountCircle";
import DirectionsRunIcon from "@mui/icons-material/DirectionsRun";
import MenuIcon from "@mui/icons-material/Menu";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { signOut } from "@kalvorine/sdk";
import { type ReactElement, useState } from "react";
import { useCloud } from "../cloud/useCloud.ts";
import { screen } from "../navigation/screens.ts";
import { useNavigator } from "../navigation/useNavigator.ts";
import { useTr } from "../settings/translations/useTr.ts";
import { useShell } from "../navigation/useShell.ts";
import { ScreenAppBar } from "../ui/ScreenAppBar.tsx";
import { Exercice } from "./components/Exercice.tsx";
import { HomeDrawer } from "./components/HomeDrawer.tsx";
import { HubStrip } from "./components/HubStrip.tsx";
import { LawsCard } from "./components/LawsCard.tsx";
import { Postecategorie } from "./components/Postecategorie.tsx";
import { hubRating, legendCards, positionTiles, recommendationCards } from "./hub.ts";
import { libraryAccent } from "./libraryAccent.ts";
import { CorpsExvideo, Exercice_A_Faire, Formation, LegendPage, PositionPage } from "./libraryScreens.lazy.ts";

const sectionTitle = { mx: 1.5, mt: 2.5, mb: 1, fontWeight: "bold" } as const;
// Each text is its own target, thumb-sized like every other.
const communityLink = { font: "inherit", display: "flex", justifyContent: "flex-start", minHeight: 48 } as const;

/** The home hub, first tab of the shell: entry to the training library and the app's menu. */
export function HomePage() {
  const { tr } = useTr();
  const { auth } = useCloud();
  const navigator = useNavigator();
  const shell = useShell();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [root, setRoot] = useState<HTMLElement | null>(null);

  const signout = () => {
    // Not awaited: the gate follows the authentication state and shows the sign-in screen by itself.
    signOut(auth).catch((error: unknown) => console.log(`Erreur lors de la déconnexion : ${String(error)}`));
  };
  const open = (screen: ReactElement) => void navigator.push(screen);

  return (
    <Box
      ref={setRoot}
      sx={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        position: "relative",
        bgcolor: "background.default",
      }}
    >
      <ScreenAppBar
        color={libraryAccent}
        title={tr("apbarHomepage")}
        leading={
          <IconButton edge="start" color="inherit" aria-label={tr("openMenu")} onClick={() => setDrawerOpen(true)}>
            <MenuIcon />
          </IconButton>
        }
        actions={
          <>
            <IconButton color="inherit" aria-label={tr("ex1").trim()} onClick={() => open(<Exercice_A_Faire />)}>
              <DirectionsRunIcon />
            </IconButton>
            <IconButton
              color="inherit"
              aria-label={tr("profile")}
              onClick={() => auth.currentUser && open(screen("profile", { uid: auth.currentUser.uid }))}
            >
              <AccountCircleIcon />
            </IconButton>
          </>
        }
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: "auto", pb: 3 }}>
        <Box sx={{ mx: 1.5, mt: 2, mb: 2 }}>
          <Typography component="h2" sx={{ fontSize: 24, fontWeight: "bold" }}>
            <ButtonBase onClick={() => open(screen("community"))} sx={communityLink}>
              {tr("comu")}
            </ButtonBase>
          </Typography>
          <ButtonBase
            onClick={() => open(screen("community"))}
            sx={{ ...communityLink, fontSize: 12, fontWeight: "bold" }}
          >
            {tr("comu2")}
          </ButtonBase>
        </Box>
        <LawsCard onDiscover={() => open(<Formation />)} />
        <Typography component="h2" sx={sectionTitle}>
          {tr("choi")}
        </Typography>
        <HubStrip height={70} label={tr("choi")}>
          {positionTiles.map((tile) => (
            <Postecategorie
              key={tile.key}
              image={tile.image}
              title={tr(tile.key)}
              onClick={() => open(<PositionPage position={tile.opens} />)}
            />
          ))}
        </HubStrip>
        <Typography component="h2" sx={{ ...sectionTitle, fontSize: 20 }}>
          {tr("reco")}
        </Typography>
        <HubStrip height={147} label={tr("reco")}>
          {recommendationCards.map((card) => (
            <Exercice
              key={card.key}
              image={card.image}
              rating={hubRating}
              title={tr(card.key)}
              onClick={() => open(<CorpsExvideo />)}
            />
          ))}
        </HubStrip>
        <Typography component="h2" sx={{ ...sectionTitle, fontSize: 20 }}>
          {tr("proInspiration")}
        </Typography>
        <HubStrip height={147} label={tr("proInspiration")}>
          {legendCards.map((card) => (
            <Exercice
              key={card.caption}
              image={card.image}
              rating={hubRating}
              title={card.caption}
              onClick={() => open(<LegendPage legend={card.caption} />)}
            />
          ))}
        </HubStrip>
      </Box>
      <HomeDrawer
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        container={root}
        onHome={() => shell.restart()}
        onWorkflow={() => open(screen("habits"))}
        onCommunity={() => open(screen("community"))}
        onLanguage={() => open(screen("language"))}
        onAbout={() => open(screen("about"))}
        onSignOut={signout}
      />
    </Box>
  );
}
