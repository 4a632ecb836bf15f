import { DEFAULT_MAX_QUERY_FILTERS } from "@kalvorine/protocol";
import { beforeAll, describe, expect, test } from "vitest";
import type { Engine } from "../../src/engines/Engine.ts";
import type { WireClient } from "../support/WireClient.ts";
import { codeOf, queryIds, seed, useGroupCloud, wireQuery } from "./harness.ts";

type Where = [string, "==", number][];

// Filters f0…f(n-1) all equal to 1: only "all" matches every one of them.
function filters(count: number): Where {
  return Array.from({ length: count }, (_, i): [string, "==", number] => [`f${i}`, "==", 1]);
}

function fields(count: number): Record<string, number> {
  return Object.fromEntries(filters(count).map(([field]) => [field, 1]));
}

/** Limits whose cost or correctness depends on the engine: filters per query, and the storage quota. */
export function describeLimits(makeEngine: () => Promise<Engine>, dispose?: (engine: Engine) => Promise<void>): void {
  describe("filters per query", () => {
    const group = useGroupCloud(makeEngine, dispose);
    let alice: WireClient;
    beforeAll(async () => {
      alice = await group.client("alice-token");
      await seed(alice, {
        "shapes/all": { ...fields(DEFAULT_MAX_QUERY_FILTERS), rank: 2 },
        "shapes/most": { ...fields(DEFAULT_MAX_QUERY_FILTERS - 1), rank: 1 },
      });
    });

    const cases: [string, Where, string][] = [
      ["as many filters as allowed", filters(DEFAULT_MAX_QUERY_FILTERS), "ok"],
      ["one filter too many", filters(DEFAULT_MAX_QUERY_FILTERS + 1), "invalid-argument"],
      // Past about 930 the engine's own expression limit used to answer "internal".
      ["2,000 filters", filters(2000), "invalid-argument"],
    ];

    test.each(cases)("a query with %s answers %s", async (_name, where, code) => {
      const one = alice.call({ op: "query", query: wireQuery("shapes", { where }) });
      expect(await codeOf(one)).toBe(code);
      const ordered = wireQuery("shapes", { where, orderBy: ["rank", "desc"] });
      if (code === "ok") {
        expect(await queryIds(alice, ordered)).toEqual(["all"]);
        return;
      }
      await expect(one).rejects.toThrow(`at most ${DEFAULT_MAX_QUERY_FILTERS} filters; this one has ${where.length}`);
      // A live query is refused alike, and leaves the connection serving.
      expect(await codeOf(alice.listen({ query: ordered }))).toBe(code);
      expect(await queryIds(alice, wireQuery("shapes", { where: filters(1) }))).toEqual(["all", "most"]);
    });
  });

  describe("storage quota", () => {
    const QUOTA = 1000;
    const group = useGroupCloud(makeEngine, dispose, {
      KALVORINE_STORAGE_QUOTA_MB: String(QUOTA / 1024 / 1024),
      KALVORINE_UPLOAD_BURST: "1000",
    });

    // A PNG of exactly `size` bytes.
    const picture = (size: number) =>
      Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(size - 8, 7)]);
    const upload = (token: string, path: string, size: number) =>
      fetch(`${group.test.httpUrl}/files/${path}`, {
        method: "PUT",
        headers: { authorization: `Bearer ${token}` },
        body: picture(size),
      });
    const info = (token: string, path: string) =>
      fetch(`${group.test.httpUrl}/files/${path}?alt=json`, { headers: { authorization: `Bearer ${token}` } });

    test("refuses what does not fit an account's quota, counts a replaced file once, and keeps accounts apart", async () => {
      for (const n of [1, 2, 3]) expect((await upload("alice-token", `images/alice-${n}.jpg`, 300)).status).toBe(200);

      const full = await upload("alice-token", "images/alice-4.jpg", 300);
      expect(full.status).toBe(413);
      expect(await full.json()).toEqual({
        code: "resource-exhausted",
        message: expect.stringContaining("Storage is full") as string,
      });
      expect((await info("alice-token", "images/alice-4.jpg")).status).toBe(404);

      // Replacing a picture frees its old bytes: 300 + 300 + 400 is exactly the quota.
      expect((await upload("alice-token", "images/alice-3.jpg", 400)).status).toBe(200);
      expect((await upload("alice-token", "images/alice-2.jpg", 301)).status).toBe(413);
      expect(await (await info("alice-token", "images/alice-2.jpg")).json()).toMatchObject({ size: 300 });

      // Another account has its own room, and two uploads at once cannot both take its last.
      expect((await upload("bob-token", "images/bob-1.jpg", 300)).status).toBe(200);
      const both = await Promise.all([
        upload("bob-token", "images/bob-2.jpg", 400),
        upload("bob-token", "images/bob-3.jpg", 400),
      ]);
      expect(both.map((response) => response.status).sort()).toEqual([200, 413]);
    });
  });
}
