import { createECDH, createPublicKey, hkdfSync, randomBytes, verify, createDecipheriv } from "node:crypto";
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";

/** One push request as the receiver decoded it. */
export interface ReceivedPush {
  path: string;
  headers: IncomingHttpHeaders;
  /** The decrypted payload. */
  text: string;
  /** The VAPID claims, once their signature checked out against the key the request names. */
  claims: { aud: string; exp: number; sub: string };
  /** The server key the request names (k=…). */
  vapidKey: string;
}

/** A local stand-in for a browser's push service and the browser behind it. */
export interface WebPushReceiver {
  /** A subscription as a browser would hand it over; `status` is what the endpoint answers. */
  subscription(name: string, status?: number): { endpoint: string; keys: { p256dh: string; auth: string } };
  received: ReceivedPush[];
  close(): Promise<void>;
}

interface Subscriber {
  ecdh: ReturnType<typeof createECDH>;
  auth: Buffer;
  status: number;
}

// RFC 8291 (Web Push message encryption) on top of RFC 8188 (aes128gcm content coding), one record.
function decrypt(body: Buffer, subscriber: Subscriber): string {
  const salt = body.subarray(0, 16);
  const idLength = body[20]!;
  const serverKey = body.subarray(21, 21 + idLength);
  const record = body.subarray(21 + idLength);
  const shared = subscriber.ecdh.computeSecret(serverKey);
  const keyInfo = Buffer.concat([Buffer.from("WebPush: info\0"), subscriber.ecdh.getPublicKey(), serverKey]);
  const ikm = Buffer.from(hkdfSync("sha256", shared, subscriber.auth, keyInfo, 32));
  const cek = Buffer.from(hkdfSync("sha256", ikm, salt, Buffer.from("Content-Encoding: aes128gcm\0"), 16));
  const nonce = Buffer.from(hkdfSync("sha256", ikm, salt, Buffer.from("Content-Encoding: nonce\0"), 12));
  const decipher = createDecipheriv("aes-128-gcm", cek, nonce);
  decipher.setAuthTag(record.subarray(record.length - 16));
  const padded = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()]);
  // The last record ends with the delimiter 0x02, then zero padding.
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) end--;
  if (padded[end] !== 2) throw new Error("The push record lacks its final delimiter.");
  return padded.subarray(0, end).toString("utf8");
}

// RFC 8292: "vapid t=<ES256 JWT>, k=<public key>"; the JWT must verify with that key.
function checkVapid(header: string | undefined): { claims: ReceivedPush["claims"]; vapidKey: string } {
  const match = /^vapid t=([^,]+),\s*k=(.+)$/.exec(header ?? "");
  if (!match) throw new Error(`Not a VAPID authorization: ${header}`);
  const [, jwt, vapidKey] = match as unknown as [string, string, string];
  const [head, payload, signature] = jwt.split(".") as [string, string, string];
  const raw = Buffer.from(vapidKey, "base64url");
  const key = createPublicKey({
    key: {
      kty: "EC",
      crv: "P-256",
      x: raw.subarray(1, 33).toString("base64url"),
      y: raw.subarray(33, 65).toString("base64url"),
    },
    format: "jwk",
  });
  const ok = verify(
    "sha256",
    Buffer.from(`${head}.${payload}`),
    { key, dsaEncoding: "ieee-p1363" },
    Buffer.from(signature, "base64url"),
  );
  if (!ok) throw new Error("The VAPID signature does not verify.");
  return { claims: JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as ReceivedPush["claims"], vapidKey };
}

/** Starts the receiver on a free loopback port. */
export async function startWebPushReceiver(): Promise<WebPushReceiver> {
  const subscribers = new Map<string, Subscriber>();
  const received: ReceivedPush[] = [];
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (c: Buffer) => chunks.push(c));
    request.on("end", () => {
      const path = request.url ?? "";
      const subscriber = subscribers.get(path);
      if (!subscriber) return void response.writeHead(404).end();
      try {
        const vapid = checkVapid(request.headers.authorization);
        received.push({ path, headers: request.headers, text: decrypt(Buffer.concat(chunks), subscriber), ...vapid });
        response.writeHead(subscriber.status).end();
      } catch (error) {
        response.writeHead(400).end(String(error));
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    received,
    subscription(name, status = 201) {
      const ecdh = createECDH("prime256v1");
      ecdh.generateKeys();
      const auth = randomBytes(16);
      subscribers.set(`/push/${name}`, { ecdh, auth, status });
      return {
        endpoint: `http://127.0.0.1:${port}/push/${name}`,
        keys: { p256dh: ecdh.getPublicKey().toString("base64url"), auth: auth.toString("base64url") },
      };
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
