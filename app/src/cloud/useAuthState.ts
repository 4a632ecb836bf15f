import { onAuthStateChanged, type User } from "@kalvorine/sdk";
import { useEffect, useState } from "react";
import { useCloud } from "./useCloud.ts";

/** The authentication state as the gate sees it; "unknown" until the cloud reports it. */
export type AuthState = { status: "unknown" } | { status: "signed-in"; user: User } | { status: "signed-out" };

/** Follows the authentication state; redraws on every change. */
export function useAuthState(): AuthState {
  const { auth } = useCloud();
  const [state, setState] = useState<AuthState>({ status: "unknown" });
  // Subscribed after the first paint, as a stream is: the gate shows its spinner until the first event.
  useEffect(
    () => onAuthStateChanged(auth, (user) => setState(user ? { status: "signed-in", user } : { status: "signed-out" })),
    [auth],
  );
  return state;
}
