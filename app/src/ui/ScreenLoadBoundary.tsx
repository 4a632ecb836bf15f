import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { Component, type ContextType, type ReactNode } from "react";
import { french } from "../settings/translations/locale.ts";
import { TranslationContext } from "../settings/translations/TranslationContext.ts";
import { translator } from "../settings/translations/translator.ts";

interface ScreenLoadBoundaryProps {
  /** Loads the screen's code again. */
  onRetry: () => void;
  children: ReactNode;
}

/** Catches a screen whose code could not be loaded (offline before it was ever opened) and offers a retry. */
export class ScreenLoadBoundary extends Component<ScreenLoadBoundaryProps, { error: unknown }> {
  static override contextType = TranslationContext;
  declare context: ContextType<typeof TranslationContext>;
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render() {
    if (this.state.error === null) return this.props.children;
    const tr = this.context?.tr ?? translator(french);
    return (
      <Box
        component="main"
        sx={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 2,
          p: 3,
        }}
      >
        <Typography role="alert" sx={{ textAlign: "center" }}>
          {tr("screenLoadFailed")}
        </Typography>
        <Button
          variant="contained"
          onClick={() => {
            this.props.onRetry();
            this.setState({ error: null });
          }}
        >
          {tr("tryAgain")}
        </Button>
      </Box>
    );
  }
}
