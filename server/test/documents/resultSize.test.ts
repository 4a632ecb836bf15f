import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import {
  collection,
  connect,
  doc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  type Cloud as Client,
  type KalvorineError,
  type QuerySnapshot,
} from "@kalvorine/sdk";
import { startTestCloud, type TestCloud } from "../support/testCloud.ts";

// Twenty documents of 10 kB: 200 kB in all, over a 100 kB limit; five of them fit.
const LIMIT_BYTES = 100 * 1024;

let server: TestCloud;
let client: Client;

beforeAll(async () => {
  server = await startTestCloud({ settings: { KALVORINE_MAX_RESULT_MB: String(LIMIT_BYTES / (1024 * 1024)) } });
  client = connect({ url: server.wsUrl, WebSocket });
  const wall = collection(client.db, "wall");
  await Promise.all(
    Array.from({ length: 20 }, (_, i) =>
      setDoc(doc(wall, `p${String(i).padStart(2, "0")}`), { rank: i, text: "x".repeat(10_000) }),
    ),
  );
});

afterAll(async () => {
  await client?.close();
  await server?.close();
});

describe("a result larger than the server sends at once", () => {
  const whole = () => query(collection(client.db, "wall"), orderBy("rank"));
  const page = () => query(collection(client.db, "wall"), orderBy("rank"), limit(5));

  it("is refused for a one-shot query with a message saying to add a limit; a page of it is served", async () => {
    const error = (await getDocs(whole()).catch((e: unknown) => e)) as KalvorineError;
    expect(error.code).toBe("resource-exhausted");
    expect(error.message).toMatch(/add a limit/);
    expect((await getDocs(page())).docs.map((d) => d.id)).toEqual(["p00", "p01", "p02", "p03", "p04"]);
  });

  it("ends a live query whose first snapshot is over the limit, once, while a limited one goes on", async () => {
    const errors: KalvorineError[] = [];
    const snapshots: QuerySnapshot[] = [];
    onSnapshot(
      whole(),
      () => undefined,
      (e) => errors.push(e),
    );
    onSnapshot(page(), (s) => snapshots.push(s));
    await expect.poll(() => errors.length).toBe(1);
    expect(errors[0]).toMatchObject({ code: "resource-exhausted", message: expect.stringMatching(/add a limit/) });
    await expect.poll(() => snapshots.length).toBe(1);
    await setDoc(doc(client.db, "wall/a-first"), { rank: -1, text: "premier" });
    await expect.poll(() => snapshots.at(-1)?.docs[0]?.id).toBe("a-first");
    expect(errors).toHaveLength(1);
  });
});
