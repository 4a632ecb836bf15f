import { Login } from "../accounts/Login.lazy.tsx";
import { useAuthState } from "../cloud/useAuthState.ts";
import { StartSpinner } from "../ui/StartSpinner.tsx";
import { Home } from "./Home.lazy.ts";

/** The root's first screen: the shell for a signed-in user, a spinner until the state is known, else Login. */
export function AuthGate() {
  const state = useAuthState();
  switch (state.status) {
    case "signed-in":
      return <Home />;
    case "unknown":
      return <StartSpinner />;
    case "signed-out":
      return <Login />;
  }
}
