import { MEMBER_SETTINGS, type PushMessage } from "@kalvorine/protocol";
import type { Engine } from "../engines/Engine.ts";
import { Limiter, type Bucket } from "../limits/Limiter.ts";
import { refuseUnless } from "../limits/refusals.ts";
import { DeviceRegistry } from "./devices.ts";
import { checkSubscription } from "./pushEndpoints.ts";
import { docToMessage, makePushMessage, messageToDoc, type PushInput } from "./pushMessages.ts";
import type { PushSender } from "./PushSender.ts";

// Every node follows this collection: a message written here reaches the apps connected to any node.
export const OUTBOX = "__push_outbox__";

const OUTBOX_KEEP_MS = 24 * 60 * 60 * 1000;
// An app registers once per start; a burst covers a few devices signing in together.
const REGISTRATIONS: Bucket = { burst: 20, everyMs: 60_000 };
// Push services answer in tens of milliseconds; a few at a time keeps a large send short without a burst.
const PARALLEL_DELIVERIES = 8;

/** What became of one send. */
export interface PushReport {
  messageId: string;
  webPush: { sent: number; removed: number; failed: number };
}

export interface MessagingServiceOptions {
  engine: Engine;
  sender: PushSender;
  /** Accept http and private-network push endpoints (development and tests only). */
  allowLocalEndpoints?: boolean;
  now?: () => number;
}

/** Push messaging: device registration, and sending to connected apps (through the outbox) and by Web Push. */
export class MessagingService {
  readonly devices: DeviceRegistry;
  private readonly engine: Engine;
  private readonly sender: PushSender;
  private readonly allowLocalEndpoints: boolean;
  private readonly now: () => number;
  private readonly limiter: Limiter;

  constructor(options: MessagingServiceOptions) {
    this.engine = options.engine;
    this.devices = new DeviceRegistry(options.engine);
    this.sender = options.sender;
    this.allowLocalEndpoints = options.allowLocalEndpoints ?? false;
    this.now = options.now ?? Date.now;
    this.limiter = new Limiter(options.engine.limiter, this.now);
  }

  /** Registers a signed-in user's device (with its Web Push subscription, if any) and returns its token. */
  async register(uid: string, token: string | null, subscription: unknown): Promise<string> {
    const checked = subscription == null ? null : checkSubscription(subscription, this.allowLocalEndpoints);
    const verdict = await this.limiter.take(`push-register:${uid}`, REGISTRATIONS);
    refuseUnless(verdict, "Too many device registrations from this account.", "resource-exhausted");
    return this.devices.register(uid, token, checked);
  }

  /**
   * Calls `deliver` with every message sent from now on, by this process or (PostgreSQL) any other,
   * and the user ids it is for (null: everyone signed in).
   */
  onMessage(
    deliver: (message: PushMessage, to: readonly string[] | null, except: readonly string[]) => void,
  ): () => void {
    return this.engine.onChange((change) => {
      if (change.collection !== OUTBOX || change.before !== null || !change.after) return;
      const { to, except } = change.after.data;
      const skipped = Array.isArray(except) ? except.map(String) : [];
      deliver(docToMessage(change.after.data), Array.isArray(to) ? to.map(String) : null, skipped);
    });
  }

  /**
   * Sends a message: to every connected app through the outbox, then to every Web Push subscription, but for
   * the accounts that turned notifications off.
   */
  async send(input: PushInput): Promise<PushReport> {
    return this.deliver(input, null);
  }

  /**
   * Sends a message to some users only: their connected apps and their Web Push devices. `actor`, the
   * account it is about, is kept beside it so that erasing that account removes it.
   */
  async sendTo(uids: readonly string[], input: PushInput, actor = ""): Promise<PushReport> {
    return this.deliver(input, [...new Set(uids)], actor);
  }

  private async deliver(input: PushInput, to: string[] | null, actor = ""): Promise<PushReport> {
    const message = makePushMessage(input, this.now());
    const doc = messageToDoc(message);
    if (to) doc.to = to;
    if (actor !== "") doc.actor = actor;
    // A message to some users is sent only to those who let it through; one to everyone leaves out the others.
    const except = to ? [] : await this.silenced();
    if (except.length > 0) doc.except = except;
    await this.engine.transact(`${OUTBOX}/${message.messageId}`, () => doc);
    const webPush = await this.deliverWebPush(JSON.stringify(message), to, new Set(except));
    await this.pruneOutbox().catch(() => undefined);
    return { messageId: message.messageId, webPush };
  }

  // The accounts whose "receive notifications" switch is off.
  private async silenced(): Promise<string[]> {
    const off = await this.engine.query({
      collection: MEMBER_SETTINGS.path,
      filters: [{ field: "receiveNotifications", op: "==", value: false }],
    });
    return off.map((doc) => doc.id);
  }

  private async deliverWebPush(
    payload: string,
    to: string[] | null,
    except: ReadonlySet<string>,
  ): Promise<PushReport["webPush"]> {
    const report = { sent: 0, removed: 0, failed: 0 };
    const all = to ? await this.devices.subscriptionsOf(to) : await this.devices.subscriptions();
    const queue = all.filter((device) => !except.has(device.uid));
    const worker = async (): Promise<void> => {
      for (let next = queue.shift(); next; next = queue.shift()) {
        const outcome = await this.sender.send(next.subscription, payload);
        if (outcome === "sent") report.sent++;
        else if (outcome === "failed") report.failed++;
        else {
          await this.devices.remove(next.path);
          report.removed++;
        }
      }
    };
    await Promise.all(Array.from({ length: PARALLEL_DELIVERIES }, worker));
    return report;
  }

  private async pruneOutbox(): Promise<void> {
    const cutoff = this.now() - OUTBOX_KEEP_MS;
    const old = await this.engine.query({
      collection: OUTBOX,
      filters: [],
      orderBy: { field: "sentTime", direction: "asc" },
      limit: 50,
    });
    for (const doc of old) {
      if ((doc.data.sentTime as number) > cutoff) break;
      await this.engine.transact(doc.path, () => null);
    }
  }
}
