import { onAuthStateChanged, type User } from "@kalvorine/sdk";
import { useLayoutEffect, useState } from "react";
import { useCloud } from "./useCloud.ts";

/** The authentication state as the gate sees it; "unknown" until the cloud reports it. */
export type AuthState =
  | { status: "unknown" }
  | { status: "signed-in"; user: User }
  | { status: "signed-out" }
  | { status: "error"; error: unknown };

/** Follows the authentication state; redraws on every change. */
export function useAuthState(): AuthState {
  const { auth } = useCloud();
  const [state, setState] = useState<AuthState>({ status: "unknown" });
  // A layout effect: when the state is already known, the first paint shows it, not a flash of the spinner.
  useLayoutEffect(
    () =>
      onAuthStateChanged(
        auth,
        (user) => setState(user ? { status: "signed-in", user } : { status: "signed-out" }),
        (error: unknown) => setState({ status: "error", error }),
      ),
    [auth],
  );
  return state;
}
