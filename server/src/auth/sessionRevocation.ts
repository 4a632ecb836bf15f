import type { FastifyInstance } from "fastify";
import type { ConnectionHub } from "../documents/ConnectionHub.ts";
import type { Engine } from "../engines/Engine.ts";
import { SESSIONS } from "./sessions.ts";

// An application close code: the client reconnects, its kept token is refused, and it signs out.
const SIGNED_OUT = 4401;

/**
 * Closes the open connections of every session that ends (sign-out, password reset, expiry), on this
 * server and, through the engine's change feed, on every server sharing the database.
 */
export function registerSessionRevocation(app: FastifyInstance, engine: Engine, hub: ConnectionHub): void {
  const stop = engine.onChange((change) => {
    if (change.collection !== SESSIONS || !change.before || change.after) return;
    hub.forEach((client) => {
      if (client.auth?.session === change.id) client.socket.close(SIGNED_OUT, "The session has ended.");
    });
  });
  app.addHook("onClose", async () => stop());
}
