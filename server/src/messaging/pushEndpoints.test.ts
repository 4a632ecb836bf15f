import { describe, expect, it } from "vitest";
import { checkSubscription } from "./pushEndpoints.ts";

const keys = {
  p256dh: "BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM",
  auth: "tBHItJI5svbpez7KI4CCXg",
};

describe("checkSubscription", () => {
  it.each([
    ["https://fcm.googleapis.com/fcm/send/abc", true],
    ["https://updates.push.services.mozilla.com/wpush/v2/x", true],
    ["http://fcm.googleapis.com/fcm/send/abc", false],
    ["https://127.0.0.1/push", false],
    ["https://localhost:8443/push", false],
    ["https://10.1.2.3/push", false],
    ["https://192.168.0.10/push", false],
    ["https://172.20.0.1/push", false],
    ["https://169.254.169.254/latest", false],
    ["https://[::1]/push", false],
    ["https://[fd00::1]/push", false],
    ["file:///etc/passwd", false],
    ["https://push.example.com:443/x", true],
    ["https://push.example.com:8443/x", false],
    ["https://100.64.0.1/push", false],
    ["https://2130706433/push", false],
    ["https://0x7f.1/push", false],
    ["https://[::ffff:127.0.0.1]/push", false],
    ["https://[::ffff:a9fe:a9fe]/latest", false],
    ["https://metadata.google.internal/computeMetadata/v1/", false],
    ["https://metadata/latest", false],
    ["https://printer.local/push", false],
    ["https://localhost./push", false],
  ])("takes %s from a client: %s", (endpoint, accepted) => {
    const check = () => checkSubscription({ endpoint, keys }, false);
    if (accepted) expect(check().endpoint).toBe(new URL(endpoint).href);
    else expect(check).toThrow(expect.objectContaining({ code: "invalid-argument" }));
  });

  it("takes a loopback http endpoint only when local endpoints are allowed", () => {
    expect(checkSubscription({ endpoint: "http://127.0.0.1:9/p", keys }, true).endpoint).toBe("http://127.0.0.1:9/p");
  });

  it.each([
    ["no keys", { endpoint: "https://push.example.com/x" }],
    ["keys that are not base64url", { endpoint: "https://push.example.com/x", keys: { p256dh: "a b", auth: "c" } }],
    ["no endpoint", { keys }],
    ["nothing", null],
  ])("refuses a subscription with %s", (_case, value) => {
    expect(() => checkSubscription(value, false)).toThrow(expect.objectContaining({ code: "invalid-argument" }));
  });
});
