import { amber, blueGrey, grey } from "@mui/material/colors";
import { createTheme } from "@mui/material/styles";

// Every tappable thing is at least this tall and wide, for thumbs.
const touchTarget = 48;

/** The app's Material theme: blue-grey primary, amber accents, phone-sized touch targets. */
export const theme = createTheme({
  palette: {
    mode: "light",
    primary: { main: blueGrey[600], dark: blueGrey[800], light: blueGrey[300] },
    secondary: { main: amber[500] },
    background: { default: "#ffffff" },
    grey,
  },
  typography: {
    fontFamily: 'Roboto, "Segoe UI", system-ui, -apple-system, sans-serif',
    button: { textTransform: "none" },
  },
  components: {
    MuiIconButton: { styleOverrides: { root: { minWidth: touchTarget, minHeight: touchTarget } } },
    MuiButton: { styleOverrides: { root: { minHeight: touchTarget } } },
    MuiListItemButton: { styleOverrides: { root: { minHeight: touchTarget } } },
    MuiTab: { styleOverrides: { root: { minHeight: touchTarget } } },
  },
});
