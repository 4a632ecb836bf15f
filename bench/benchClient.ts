import {
  connect,
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  type Cloud,
  type TokenStore,
  type WebSocketConstructor,
} from "@kalvorine/sdk";
import WebSocket from "ws";

/** A client of the cloud under test, over its own connection. */
export function benchClient(wsUrl: string, token: string | null = null): Cloud {
  // Every client of a run shares one session: signing 1,000 users in would measure password hashing.
  const tokenStore: TokenStore = { load: async () => token, save: async () => undefined };
  return connect({ url: wsUrl, WebSocket: WebSocket as unknown as WebSocketConstructor, tokenStore });
}

/** Resolves once the client's kept session is accepted and its connection runs as that user. */
export function signedIn(cloud: Cloud): Promise<void> {
  return new Promise((resolve, reject) => {
    const stop = onAuthStateChanged(cloud.auth, (user) => {
      queueMicrotask(() => stop());
      if (user) resolve();
      else reject(new Error("The benchmark session was not accepted."));
    });
  });
}

/** Creates the run's account on a fresh cloud; returns the writer's client and the session token. */
export async function benchAccount(wsUrl: string): Promise<{ writer: Cloud; uid: string; token: string }> {
  const writer = benchClient(wsUrl);
  const { user } = await createUserWithEmailAndPassword(writer.auth, "bench@kalvorine.test", "bench-password-2024");
  const token = writer.auth.sessionToken;
  if (!token) throw new Error("The benchmark account has no session token.");
  return { writer, uid: user.uid, token };
}
