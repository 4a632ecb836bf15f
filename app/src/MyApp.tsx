import type { Cloud } from "@kalvorine/sdk";
import Box from "@mui/material/Box";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { CloudProvider } from "./cloud/CloudProvider.tsx";
import { registerScreens } from "./navigation/screens.ts";
import { StackNavigator } from "./navigation/StackNavigator.tsx";
import { LanguePage } from "./settings/LanguePage.lazy.ts";
import { SuspensionBanner } from "./safety/components/SuspensionBanner.tsx";
import { SafetyProvider } from "./safety/SafetyProvider.tsx";
import { TranslationProvider } from "./settings/translations/TranslationProvider.tsx";
import { AuthGate } from "./shell/AuthGate.tsx";
import { theme } from "./theme.ts";
import { SnackBarProvider } from "./ui/SnackBarProvider.tsx";

// The sign-in screens open the language page; the tab shell registers the rest when it loads.
registerScreens({ language: LanguePage });

/**
 * The root: French translations, the Material theme, snack bars, the viewer's blocks and suspension,
 * and the root stack, whose first screen is the gate.
 */
export function MyApp({ cloud }: { cloud: Cloud }) {
  return (
    <CloudProvider cloud={cloud}>
      <TranslationProvider>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <SnackBarProvider>
            <SafetyProvider>
              <Box sx={{ position: "fixed", inset: 0, display: "flex", flexDirection: "column" }}>
                <SuspensionBanner />
                <Box sx={{ flex: 1, minHeight: 0 }}>
                  <StackNavigator initial={<AuthGate />} />
                </Box>
              </Box>
            </SafetyProvider>
          </SnackBarProvider>
        </ThemeProvider>
      </TranslationProvider>
    </CloudProvider>
  );
}
