import Box from "@mui/material/Box";
import { Login } from "../accounts/Login.tsx";
import { useAuthState } from "../cloud/useAuthState.ts";
import { CenteredSpinner } from "../ui/CenteredSpinner.tsx";
import { Home } from "./Home.lazy.ts";

/** The root's first screen: the shell for a signed-in user, a spinner until the state is known, else Login. */
export function AuthGate() {
  const state = useAuthState();
  switch (state.status) {
    case "signed-in":
      return <Home />;
    case "unknown":
      return (
        <Box sx={{ flex: 1, display: "flex", bgcolor: "primary.dark" }}>
          <CenteredSpinner color="#fff" thickness={4} />
        </Box>
      );
    case "signed-out":
      return <Login />;
  }
}
