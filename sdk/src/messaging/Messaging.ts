/// <reference lib="dom" />
import type { MessagingRegistration, PushMessage, WebPushSubscriptionJSON } from "@kalvorine/protocol";
import type { Auth } from "../auth/Auth.ts";
import { cloudHttp } from "../auth/cloudHttp.ts";
import type { Connection } from "../connection/Connection.ts";
import { messageOfLaunchUrl } from "./launchMessage.ts";

/** The answer to a notification permission request. */
export type PermissionState = "granted" | "denied" | "default";

function base64UrlToBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text
    .replace(/-/g, "+")
    .replace(/_/g, "/")
    .padEnd(Math.ceil(text.length / 4) * 4, "=");
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

function sameKey(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.byteLength) return false;
  const bytes = new Uint8Array(a);
  return bytes.every((byte, i) => byte === b[i]);
}

/** The push-messaging client: permission, device token, foreground messages and the launch message. */
export class Messaging {
  private registration: Promise<string> | null = null;
  private deviceToken: string | null = null;

  constructor(
    private readonly connection: Connection,
    private readonly httpUrl: string,
    private readonly auth: Auth,
  ) {}

  /** Asks to show notifications; outside a browser there is nothing to show them with. */
  async requestPermission(): Promise<PermissionState> {
    if (typeof Notification === "undefined") return "denied";
    return Notification.requestPermission();
  }

  /**
   * Registers the device (once per client) and returns its token; subscribes to Web Push when allowed.
   * The cloud takes registrations from signed-in users only, so this waits for a user to be signed in.
   */
  getToken(): Promise<string> {
    this.registration ??= this.register().catch((error: unknown) => {
      this.registration = null;
      throw error;
    });
    return this.registration;
  }

  /** Registers the device again, so that a permission given since the last time brings its Web Push subscription. */
  resubscribe(): Promise<string> {
    this.registration = null;
    return this.getToken();
  }

  /** Calls the listener with every push message that arrives while the app is open. */
  onMessage(listener: (message: PushMessage) => void): () => void {
    return this.connection.on("push", listener);
  }

  /** The message whose notification launched the app, read from the launch address. */
  getInitialMessage(): PushMessage | null {
    return typeof location === "undefined" ? null : messageOfLaunchUrl(location.href);
  }

  private async register(): Promise<string> {
    await this.signedIn();
    // A browser without a push service (private windows, some Chromium builds) still gets foreground messages.
    const subscription = await this.subscribe().catch(() => null);
    const answer = (await this.connection.request({
      op: "messaging.register",
      token: this.deviceToken,
      subscription,
    })) as MessagingRegistration;
    this.deviceToken = answer.token;
    return answer.token;
  }

  private signedIn(): Promise<void> {
    return new Promise((resolve) => {
      const stop = this.auth.subscribe((user) => {
        if (!user) return;
        // The first state may arrive before subscribe() has returned its stop function.
        queueMicrotask(() => stop());
        resolve();
      });
    });
  }

  // Web Push needs permission and an active service worker; without them the app still gets foreground messages.
  private async subscribe(): Promise<WebPushSubscriptionJSON | null> {
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return null;
    if (typeof navigator === "undefined" || !navigator.serviceWorker) return null;
    const worker = await navigator.serviceWorker.ready;
    const { publicKey } = (await cloudHttp(this.httpUrl, "/messaging/vapid-public-key")) as { publicKey: string };
    const key = base64UrlToBytes(publicKey);
    let subscription = await worker.pushManager.getSubscription();
    // A subscription made for another server key (keys regenerated) can no longer be pushed to.
    if (subscription && !sameKey(subscription.options.applicationServerKey, key)) {
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await worker.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
    const json = subscription.toJSON();
    if (!json.endpoint || !json.keys?.p256dh || !json.keys.auth) return null;
    return { endpoint: json.endpoint, keys: { p256dh: json.keys.p256dh, auth: json.keys.auth } };
  }
}
