import { isIP } from "node:net";
import { KalvorineError } from "@kalvorine/protocol";

/** A browser's Web Push subscription (PushSubscription.toJSON()). */
export interface WebPushSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

function isPrivateAddress(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, "").toLowerCase();
  if (bare === "localhost" || bare.endsWith(".localhost")) return true;
  const kind = isIP(bare);
  if (kind === 4) {
    const [a, b] = bare.split(".").map(Number) as [number, number];
    return (
      a === 0 ||
      a === 10 ||
      a === 127 ||
      (a === 169 && b === 254) ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 192 && b === 168)
    );
  }
  if (kind === 6)
    return (
      bare === "::1" || bare === "::" || /^f[cd]/.test(bare) || /^fe[89ab]/.test(bare) || bare.startsWith("::ffff:")
    );
  return false;
}

const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;

/**
 * Checks a subscription sent by a client. The server will POST to its endpoint, so only https
 * addresses outside private networks are taken, unless `allowLocal` (development and tests).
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
  if (!allowLocal && (url.protocol !== "https:" || isPrivateAddress(url.hostname))) {
    throw bad("the endpoint must be a public https address");
  }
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
