import { isIP } from "node:net";
import { KalvorineError } from "@kalvorine/protocol";
import { isPublicAddress } from "./pushAddresses.ts";

/** A browser's Web Push subscription (PushSubscription.toJSON()). */
export interface WebPushSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

// Names that only mean something inside a network: the machine itself, the local network, a cloud's own
// services (metadata.google.internal), and single labels ("metadata", "instance-data").
const INTERNAL_NAME = /(^|\.)(localhost|local|internal|home\.arpa|lan)$|^[^.]+$/;

/** Why a push endpoint's address cannot be taken, or null: https on port 443 to a public host only. */
export function endpointProblem(url: URL): string | null {
  if (url.protocol !== "https:") return "the endpoint must be an https address";
  if (url.port !== "") return "the endpoint must use port 443";
  const host = url.hostname
    .replace(/^\[|\]$/g, "")
    .toLowerCase()
    .replace(/\.$/, "");
  if (isIP(host)) return isPublicAddress(host) ? null : "the endpoint must be a public address";
  return INTERNAL_NAME.test(host) ? "the endpoint must be a public address" : null;
}

const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;

/**
 * Checks a subscription sent by a client. The server will POST to its endpoint, so only https
 * addresses outside private networks are taken, unless `allowLocal` (development and tests). Names
 * are resolved and checked again at each send.
 */
export function checkSubscription(value: unknown, allowLocal: boolean): WebPushSubscription {
  const sub = value as Partial<WebPushSubscription> | null;
  const bad = (why: string) => new KalvorineError("invalid-argument", `Invalid push subscription: ${why}.`);
  if (!sub || typeof sub !== "object" || typeof sub.endpoint !== "string" || sub.endpoint.length > 2048) {
    throw bad("it needs an endpoint address");
  }
  let url: URL;
  try {
    url = new URL(sub.endpoint);
  } catch {
    throw bad("the endpoint is not an address");
  }
  const problem = allowLocal ? null : endpointProblem(url);
  if (problem) throw bad(problem);
  if (allowLocal && url.protocol !== "https:" && url.protocol !== "http:")
    throw bad("the endpoint must be an http(s) address");
  const keys = sub.keys;
  if (!keys || typeof keys.p256dh !== "string" || typeof keys.auth !== "string")
    throw bad("it needs p256dh and auth keys");
  if (
    !BASE64URL.test(keys.p256dh) ||
    !BASE64URL.test(keys.auth) ||
    keys.p256dh.length > 200 ||
    keys.auth.length > 100
  ) {
    throw bad("its keys must be URL-safe base64");
  }
  return { endpoint: url.href, keys: { p256dh: keys.p256dh, auth: keys.auth } };
}
