import { type Cloud, connect } from "@kalvorine/sdk";

let instance: Cloud | null = null;

/** The cloud's WebSocket address for a page: the same host, ws or wss like the page's http or https. */
export function cloudUrl(location: Pick<Location, "protocol" | "host">): string {
  return `${location.protocol === "https:" ? "wss" : "ws"}://${location.host}/ws`;
}

/** Connects the app to the cloud that served it; start-up calls it once. */
export function initCloud(): Cloud {
  instance ??= connect({ url: cloudUrl(window.location) });
  return instance;
}

/** The app's cloud instance (after start-up). */
export function getCloud(): Cloud {
  if (!instance) throw new Error("The cloud is not initialised: start-up calls initCloud() first.");
  return instance;
}
