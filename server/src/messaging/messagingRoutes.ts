import type { MessagingRegistration } from "@kalvorine/protocol";
import type { FastifyInstance } from "fastify";
import type { ConnectionHub } from "../documents/ConnectionHub.ts";
import type { OpRegistry } from "../documents/OpRegistry.ts";
import type { MessagingService } from "./MessagingService.ts";

/**
 * Plugs messaging into the server: the "messaging.register" operation, every sent message pushed to
 * this server's open connections, and GET /messaging/vapid-public-key for the browsers' subscriptions.
 */
export function registerMessaging(
  app: FastifyInstance,
  ops: OpRegistry,
  hub: ConnectionHub,
  messaging: MessagingService,
  vapidPublicKey: string,
): void {
  ops.register("messaging.register", async (message): Promise<MessagingRegistration> => ({
    token: await messaging.register(message.token, message.subscription ?? null),
  }));

  const stop = messaging.onMessage((message) => hub.broadcast({ type: "push", message }));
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
