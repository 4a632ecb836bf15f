import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { LanguageFab } from "./LanguageFab.tsx";

/** The frame of the sign-in and sign-up screens: one centred, scrollable column and the language button. */
export function AuthFrame({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
      <Box component="main" sx={{ height: "100%", overflowY: "auto", display: "flex" }}>
        <Box
          sx={{
            m: "auto",
            width: "100%",
            maxWidth: 440,
            px: 4,
            pt: 3,
            pb: 11,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: 1.5,
          }}
        >
          {children}
        </Box>
      </Box>
      <LanguageFab />
    </Box>
  );
}
