import { isValueMap, type DocumentData } from "@kalvorine/protocol";
import type { Engine, StoredDoc } from "../engines/Engine.ts";
import { hashToken, newToken } from "../auth/tokens.ts";
import type { WebPushSubscription } from "./pushEndpoints.ts";

// Reserved ids (__x__) keep these documents out of clients' reach.
export const DEVICES = "__push_devices__";

/** Web Push devices one account may have; a phone, a tablet and a few browsers fit well within. */
export const MAX_DEVICES_PER_ACCOUNT = 10;

/** A stored Web Push subscription and the document that holds it. */
export interface DeviceSubscription {
  path: string;
  /** The account the device is registered for. */
  uid: string;
  subscription: WebPushSubscription;
}

function subscriptionOf(data: DocumentData): WebPushSubscription | null {
  const sub = data.subscription;
  if (!isValueMap(sub) || !isValueMap(sub.keys)) return null;
  return { endpoint: String(sub.endpoint), keys: { p256dh: String(sub.keys.p256dh), auth: String(sub.keys.auth) } };
}

/** Devices registered for Web Push: a token each (stored as its hash) and the device's subscription. */
export class DeviceRegistry {
  constructor(private readonly engine: Engine) {}

  /**
   * Registers a user's device and returns its token (the same one when that user already holds it).
   * Only devices with a Web Push subscription are stored: the others receive pushes over their
   * connection alone. A subscription replaces the device's earlier one and any other record with the
   * same endpoint; beyond MAX_DEVICES_PER_ACCOUNT, the user's least recently registered ones go.
   */
  async register(uid: string, token: string | null, subscription: WebPushSubscription | null): Promise<string> {
    const held = token === null ? null : await this.engine.get(`${DEVICES}/${hashToken(token)}`);
    const known = held !== null && held.data.uid === uid;
    const deviceToken = known ? token! : newToken();
    const path = `${DEVICES}/${hashToken(deviceToken)}`;
    if (!subscription) {
      if (known) await this.remove(path);
      return deviceToken;
    }
    const endpointHash = hashToken(subscription.endpoint);
    await this.engine.transact(path, (stored, now) => ({
      uid,
      created: stored?.data.created ?? now,
      updated: now,
      endpointHash,
      subscription: { endpoint: subscription.endpoint, keys: { ...subscription.keys } },
    }));
    const twins = await this.engine.query({
      collection: DEVICES,
      filters: [{ field: "endpointHash", op: "==", value: endpointHash }],
    });
    for (const twin of twins) if (twin.path !== path) await this.remove(twin.path);
    const own = await this.engine.query({
      collection: DEVICES,
      filters: [{ field: "uid", op: "==", value: uid }],
      orderBy: { field: "updated", direction: "desc" },
    });
    for (const extra of own.slice(MAX_DEVICES_PER_ACCOUNT)) await this.remove(extra.path);
    return deviceToken;
  }

  /** Every stored Web Push subscription. */
  async subscriptions(): Promise<DeviceSubscription[]> {
    return this.found(await this.engine.query({ collection: DEVICES, filters: [] }));
  }

  /** The Web Push subscriptions of some users. */
  async subscriptionsOf(uids: readonly string[]): Promise<DeviceSubscription[]> {
    const found: DeviceSubscription[] = [];
    for (const uid of uids) {
      const docs = await this.engine.query({ collection: DEVICES, filters: [{ field: "uid", op: "==", value: uid }] });
      found.push(...this.found(docs));
    }
    return found;
  }

  private found(docs: StoredDoc[]): DeviceSubscription[] {
    return docs.flatMap((doc) => {
      const subscription = subscriptionOf(doc.data);
      return subscription ? [{ path: doc.path, uid: String(doc.data.uid), subscription }] : [];
    });
  }

  /** Forgets one device record (its push service said the subscription is gone). */
  async remove(path: string): Promise<void> {
    await this.engine.transact(path, () => null);
  }
}
