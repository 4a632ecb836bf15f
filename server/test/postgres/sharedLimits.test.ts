import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freshEmail, startRealCloud, type RealCloud } from "../auth/realCloud.ts";
import { createTestDatabase, type TestDatabase } from "./testDatabase.ts";

let database: TestDatabase;
let nodes: RealCloud[] = [];
const start = Date.now();

beforeAll(async () => {
  database = await createTestDatabase();
  nodes = await Promise.all(
    // Both nodes read one clock that stands still, so that no delay runs out between two tries.
    [0, 1].map(() =>
      startRealCloud(
        { KALVORINE_DATABASE_URL: database.url, KALVORINE_SIGNUPS_PER_HOUR: "4" },
        { auth: { now: () => start } },
      ),
    ),
  );
});

afterAll(async () => {
  await Promise.all(nodes.map((node) => node.close()));
  await database?.drop();
});

function call(node: RealCloud, route: "signin" | "signup", from: string, email: string, password: string) {
  return node.cloud.app
    .inject({ method: "POST", url: `/auth/${route}`, payload: { email, password }, remoteAddress: from })
    .then((response) => response.statusCode);
}

describe("limits shared by two servers on one database", () => {
  it("counts sign-ups from one address once, whichever server takes them, also at once", async () => {
    const statuses = await Promise.all(
      Array.from({ length: 10 }, (_, i) => call(nodes[i % 2]!, "signup", "203.0.113.9", freshEmail(), "secret-123")),
    );
    expect(statuses.filter((s) => s === 200)).toHaveLength(4);
    expect(statuses.filter((s) => s === 429)).toHaveLength(6);
  });

  it("makes wrong passwords sent to both servers wait as if sent to one", async () => {
    const email = freshEmail();
    expect(await call(nodes[0]!, "signup", "192.0.2.1", email, "secret-123")).toBe(200);
    const statuses = [];
    for (let i = 0; i < 8; i++) statuses.push(await call(nodes[i % 2]!, "signin", "203.0.113.10", email, "wrong-one"));
    expect(statuses).toEqual([401, 401, 401, 401, 401, 401, 429, 429]);
    expect(await call(nodes[1]!, "signin", "192.0.2.1", email, "secret-123")).toBe(200);
  });
});
