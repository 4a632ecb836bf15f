import { generateRequestDetails } from "web-push";
import type { WebPushSubscription } from "./pushEndpoints.ts";
import type { VapidKeys } from "./vapidKeys.ts";

/** What became of one Web Push delivery: "gone" means the subscription no longer exists (404/410). */
export type PushOutcome = "sent" | "gone" | "failed";

/** The seam for Web Push deliveries. */
export interface PushSender {
  send(subscription: WebPushSubscription, payload: string): Promise<PushOutcome>;
}

const TIMEOUT_MS = 10_000;
// A makers' message is still worth showing a day later; after that the push service may drop it.
const TTL_SECONDS = 24 * 60 * 60;

/**
 * Encrypts (aes128gcm, RFC 8291) and signs (VAPID, RFC 8292) with the web-push package, then posts
 * with fetch, which keeps the request inside this seam and bounded by a timeout.
 */
export function webPushSender(keys: VapidKeys, subject: string, log: (message: string) => void): PushSender {
  return {
    async send(subscription, payload) {
      const request = generateRequestDetails(subscription, payload, {
        vapidDetails: { subject, publicKey: keys.publicKey, privateKey: keys.privateKey },
        contentEncoding: "aes128gcm",
        TTL: TTL_SECONDS,
        urgency: "high",
      });
      try {
        const response = await fetch(request.endpoint, {
          method: request.method,
          headers: request.headers as Record<string, string>,
          body: new Uint8Array(request.body),
          redirect: "error",
          signal: AbortSignal.timeout(TIMEOUT_MS),
        });
        await response.body?.cancel();
        if (response.ok) return "sent";
        if (response.status === 404 || response.status === 410) return "gone";
        log(`Web Push to ${new URL(request.endpoint).host} answered ${response.status}`);
        return "failed";
      } catch (error) {
        log(`Web Push to ${new URL(request.endpoint).host} failed: ${(error as Error).message}`);
        return "failed";
      }
    },
  };
}
