import { mkdir } from "node:fs/promises";
import type { Config } from "../config.ts";
import type { Engine } from "../engines/Engine.ts";
import { MessagingService } from "./MessagingService.ts";
import { webPushSender, type PushSender } from "./PushSender.ts";
import { loadVapidKeys } from "./vapidKeys.ts";

export interface MessagingSetUp {
  /** Replaces the Web Push sender. */
  sender?: PushSender;
  /** Accept http and private-network push endpoints (development and tests only). */
  allowLocalEndpoints?: boolean;
}

/** The messaging service with its VAPID identity, as built from the settings. */
export interface Messaging {
  service: MessagingService;
  vapidPublicKey: string;
}

// Push services want a contact for the sender: the public address when it is https, else a local mailbox.
function vapidSubject(publicUrl: string | null): string {
  return publicUrl?.startsWith("https://") ? publicUrl : "mailto:no-reply@localhost";
}

/** Builds messaging: VAPID keys from <dataDir>/vapid.json (generated on first start) and the Web Push sender. */
export async function createMessaging(
  config: Config,
  engine: Engine,
  log: (message: string) => void,
  setUp: MessagingSetUp = {},
): Promise<Messaging> {
  await mkdir(config.dataDir, { recursive: true });
  const keys = await loadVapidKeys(config.dataDir, engine, log);
  const allowLocalEndpoints = setUp.allowLocalEndpoints ?? config.pushLocalEndpoints;
  const sender =
    setUp.sender ?? webPushSender(keys, vapidSubject(config.publicUrl), log, { allowLocal: allowLocalEndpoints });
  const service = new MessagingService({ engine, sender, allowLocalEndpoints });
  return { service, vapidPublicKey: keys.publicKey };
}
