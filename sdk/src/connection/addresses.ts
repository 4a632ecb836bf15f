import { KalvorineError } from "@kalvorine/protocol";

/** Where a cloud is reached: its WebSocket endpoint and the HTTP base address of its other routes. */
export interface CloudAddresses {
  wsUrl: string;
  /** No trailing slash, e.g. "http://host:8080". */
  httpUrl: string;
}

/** Checks a ws(s) address and derives the HTTP base address from it (ws→http, wss→https, /ws dropped). */
export function cloudAddresses(url: string): CloudAddresses {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new KalvorineError("invalid-argument", `"${String(url)}" is not a valid cloud address.`);
  }
  if (parsed.protocol !== "ws:" && parsed.protocol !== "wss:") {
    throw new KalvorineError("invalid-argument", `The cloud address must start with ws:// or wss://, got "${url}".`);
  }
  const path = parsed.pathname.replace(/\/ws\/?$/, "").replace(/\/+$/, "");
  const scheme = parsed.protocol === "wss:" ? "https:" : "http:";
  return { wsUrl: parsed.href, httpUrl: `${scheme}//${parsed.host}${path}` };
}
