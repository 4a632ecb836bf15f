// A subscriber that speaks the wire protocol itself: it signs in, listens to the wall and reads every frame
// whole, but builds no snapshot. A phone does that work on its own processor; on one machine shared with
// the cloud, the SDK's share of it would be taken from the servers.
import type { ClientMessage, ServerMessage, WireQuery } from "@kalvorine/protocol";
import WebSocket from "ws";

const AUTH_ID = 1;
const LISTEN_ID = 2;

/** An open subscription: `close` ends its connection. */
export interface WireSubscription {
  close(): Promise<void>;
}

/**
 * Connects with `token`, listens to `query`, and calls `added` with every document id that a change
 * (not the first full result) adds. Resolves once the first full result has come.
 */
export function subscribeOverWire(
  wsUrl: string,
  token: string,
  query: WireQuery,
  added: (id: string) => void,
): Promise<WireSubscription> {
  const socket = new WebSocket(wsUrl);
  const send = (message: ClientMessage) => socket.send(JSON.stringify(message));
  const subscription: WireSubscription = {
    close: () =>
      new Promise((resolve) => {
        if (socket.readyState === WebSocket.CLOSED) return resolve();
        socket.once("close", () => resolve());
        socket.close();
      }),
  };
  return new Promise((resolve, reject) => {
    const fail = (why: string) => {
      reject(new Error(why));
      socket.terminate();
    };
    socket.once("open", () => send({ id: AUTH_ID, op: "auth", token }));
    socket.once("error", (error) => fail(error.message));
    socket.on("close", (code, reason) => fail(`The connection closed (${code} ${reason.toString()}).`));
    socket.on("message", (data) => {
      const message = JSON.parse(String(data)) as ServerMessage;
      switch (message.type) {
        case "result":
          if (!message.ok) fail(`Request ${message.id} failed: ${message.error.message}`);
          else if (message.id === AUTH_ID) send({ id: LISTEN_ID, op: "listen", target: { query } });
          return;
        case "listenError":
          return fail(`The listen failed: ${message.error.message}`);
        case "snapshot":
          if (message.full) return resolve(subscription);
          for (const change of message.changes) if (change.type === "added") added(change.id);
          return;
      }
    });
  });
}
