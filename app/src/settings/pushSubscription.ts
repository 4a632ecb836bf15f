import { resubscribe, type Cloud } from "@kalvorine/sdk";

/** Registers this phone again once notifications are allowed, so that pushes reach it with the app closed. */
export async function subscribeToPush(cloud: Cloud): Promise<void> {
  await resubscribe(cloud.messaging);
}
