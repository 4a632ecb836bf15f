import { amber, blueGrey, grey } from "@mui/material/colors";
import { createTheme } from "@mui/material/styles";

// Every tappable thing is at least this tall and wide, for thumbs.
const touchTarget = 48;

// The ring around the control that has the keyboard's focus: white inside a dark blue-grey, so that it
// shows on the app's light screens and on its dark ones alike.
const focusRing = { outline: "2px solid #fff", outlineOffset: 0, boxShadow: `0 0 0 4px ${blueGrey[900]}` };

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
    MuiButtonBase: { styleOverrides: { root: { "&.Mui-focusVisible": focusRing } } },
    // A text field shows the ring while it is being typed in, whatever its own border does.
    MuiInputBase: { styleOverrides: { root: { "&.Mui-focused": focusRing } } },
    MuiIconButton: { styleOverrides: { root: { minWidth: touchTarget, minHeight: touchTarget } } },
    MuiButton: { styleOverrides: { root: { minHeight: touchTarget } } },
    MuiListItemButton: { styleOverrides: { root: { minHeight: touchTarget } } },
    MuiTab: { styleOverrides: { root: { minHeight: touchTarget } } },
  },
});
