import { KalvorineError, type MessagingRegistration, type ServerMessage } from "@kalvorine/protocol";
import type { FastifyInstance } from "fastify";
import type { ConnectionHub } from "../documents/ConnectionHub.ts";
import type { OpRegistry } from "../documents/OpRegistry.ts";
import type { MessagingService } from "./MessagingService.ts";

/**
 * Plugs messaging into the server: the "messaging.register" operation, every sent message pushed to
 * this server's signed-in connections, and GET /messaging/vapid-public-key for the browsers' subscriptions.
 */
export function registerMessaging(
  app: FastifyInstance,
  ops: OpRegistry,
  hub: ConnectionHub,
  messaging: MessagingService,
  vapidPublicKey: string,
): void {
  // Each registration is a target of every makers' push: only an account may add one, and only a few.
  ops.register("messaging.register", async (message, client): Promise<MessagingRegistration> => {
    if (!client.auth) {
      throw new KalvorineError("unauthenticated", "Sign in before registering this device for push messages.");
    }
    return { token: await messaging.register(client.auth.uid, message.token, message.subscription ?? null) };
  });

  const stop = messaging.onMessage((message, to, except) => {
    const text = JSON.stringify({ type: "push", message } satisfies ServerMessage);
    // The makers' messages are for the app's users: a connection that has not signed in gets none.
    hub.forEach((client) => {
      const uid = client.auth?.uid;
      if (uid && (to === null || to.includes(uid)) && !except.includes(uid)) client.sendText(text);
    });
  });
  app.addHook("onClose", async () => stop());

  app.get(
    "/messaging/vapid-public-key",
    {
      schema: {
        response: { 200: { type: "object", required: ["publicKey"], properties: { publicKey: { type: "string" } } } },
      },
    },
    async () => ({ publicKey: vapidPublicKey }),
  );
}
