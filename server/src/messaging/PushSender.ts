import http from "node:http";
import https from "node:https";
import type { LookupFunction } from "node:net";
import { generateRequestDetails } from "web-push";
import { NonPublicAddressError, publicLookup, systemResolve, type Resolve } from "./pushAddresses.ts";
import { endpointProblem, type WebPushSubscription } from "./pushEndpoints.ts";
import type { VapidKeys } from "./vapidKeys.ts";

/**
 * What became of one Web Push delivery: "gone" means the subscription no longer exists (404/410) or
 * can never be delivered to (its endpoint points into a private network).
 */
export type PushOutcome = "sent" | "gone" | "failed";

/** The seam for Web Push deliveries. */
export interface PushSender {
  send(subscription: WebPushSubscription, payload: string): Promise<PushOutcome>;
}

export interface WebPushSenderOptions {
  /** Deliver to http and private-network endpoints too (development and tests only). */
  allowLocal?: boolean;
  /** Resolves endpoint hosts (default: the system's resolver). */
  resolve?: Resolve;
}

const TIMEOUT_MS = 10_000;
// A makers' message is still worth showing a day later; after that the push service may drop it.
const TTL_SECONDS = 24 * 60 * 60;

interface Delivery {
  method: string;
  headers: Record<string, string>;
  body: Buffer;
}

// One POST; redirects are answers like any other (never followed), so a push service cannot send the
// server on to an address that was not checked.
function post(endpoint: URL, delivery: Delivery, lookup: LookupFunction | undefined): Promise<number> {
  const client = endpoint.protocol === "https:" ? https : http;
  return new Promise((resolve, reject) => {
    const request = client.request(
      endpoint,
      { method: delivery.method, headers: delivery.headers, signal: AbortSignal.timeout(TIMEOUT_MS), lookup },
      (response) => {
        response.resume();
        resolve(response.statusCode ?? 0);
      },
    );
    request.on("error", reject);
    request.end(delivery.body);
  });
}

/**
 * Encrypts (aes128gcm, RFC 8291) and signs (VAPID, RFC 8292) with the web-push package, then posts to
 * the endpoint: https on port 443 to a host whose every address, resolved at this moment, is public.
 */
export function webPushSender(
  keys: VapidKeys,
  subject: string,
  log: (message: string) => void,
  options: WebPushSenderOptions = {},
): PushSender {
  const lookup = options.allowLocal ? undefined : publicLookup(options.resolve ?? systemResolve);
  return {
    async send(subscription, payload) {
      const endpoint = new URL(subscription.endpoint);
      // Subscriptions were checked when registered; the rules may have changed since they were stored.
      const problem = options.allowLocal ? null : endpointProblem(endpoint);
      if (problem) {
        log(`Web Push to ${endpoint.host} refused: ${problem}`);
        return "gone";
      }
      const request = generateRequestDetails(subscription, payload, {
        vapidDetails: { subject, publicKey: keys.publicKey, privateKey: keys.privateKey },
        contentEncoding: "aes128gcm",
        TTL: TTL_SECONDS,
        urgency: "high",
      });
      try {
        const delivery = {
          method: request.method,
          headers: request.headers as Record<string, string>,
          body: request.body,
        };
        const status = await post(endpoint, delivery, lookup);
        if (status >= 200 && status < 300) return "sent";
        if (status === 404 || status === 410) return "gone";
        log(`Web Push to ${endpoint.host} answered ${status}`);
        return "failed";
      } catch (error) {
        log(`Web Push to ${endpoint.host} failed: ${(error as Error).message}`);
        return error instanceof NonPublicAddressError ? "gone" : "failed";
      }
    },
  };
}
