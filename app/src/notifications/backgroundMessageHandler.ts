import type { PushMessage } from "@kalvorine/protocol";

/** Runs in the service worker for a push that no open page shows; it only writes the log. */
export function backgroundMessageHandler(message: PushMessage): void {
  if (message.notification) console.log("Some notification Received");
}
