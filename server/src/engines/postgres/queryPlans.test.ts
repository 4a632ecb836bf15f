import { Timestamp, type DocumentData, type Query } from "@kalvorine/protocol";
import { newPost } from "@kalvorine/protocol/fixtures";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createTestDatabase, type TestDatabase } from "../../../test/postgres/testDatabase.ts";
import { PostgresEngine } from "./PostgresEngine.ts";

let db: TestDatabase;
let engine: PostgresEngine;

const USERS = 200;
const POSTS = 1000;
const MESSAGES = 3000;

function post(i: number): DocumentData {
  return newPost({
    userId: `user${i % USERS}`,
    description: `Entraînement du jour numéro ${i}`,
    timestamp: Timestamp.fromMillis(1_700_000_000_000 + i * 1000),
    likes: Array.from({ length: i % 7 }, (_, k) => `user${(i + k) % USERS}`),
    datePublished: Timestamp.fromMillis(1_700_000_000_000 + i * 1000),
  }) as DocumentData;
}

async function fill(count: number, path: (i: number) => string, data: (i: number) => DocumentData): Promise<void> {
  for (let start = 0; start < count; start += 50) {
    const batch = Array.from({ length: Math.min(50, count - start) }, (_, k) => start + k);
    await Promise.all(batch.map((i) => engine.transact(path(i), () => data(i))));
  }
}

beforeAll(async () => {
  db = await createTestDatabase();
  engine = await PostgresEngine.open(db.url);
  await fill(POSTS, (i) => `posts/p${i}`, post);
  await fill(
    USERS,
    (i) => `USERS/user${i}`,
    (i) => ({ username: `joueur${i}`, uid: `user${i}`, followers: [] }),
  );
  await fill(
    USERS,
    (i) => `chat_room/user${i}_user${(i + 1) % USERS}`,
    (i) => ({ USERS: [`user${i}`, `user${(i + 1) % USERS}`], lastMessage: "salut" }),
  );
  await fill(
    MESSAGES,
    (i) => `groups/g${i % 10}/messages/m${i}`,
    (i) => ({ sender: `joueur${i % USERS}`, message: "but !", timestamp: 1_700_000_000_000 + i, replyTo: null }),
  );
  const client = new pg.Client(db.url);
  await client.connect();
  await client.query("ANALYZE");
  await client.end();
}, 120_000);

afterAll(async () => {
  await engine?.close();
  await db?.drop();
});

// The query shapes the app runs. Those that select a small part of the database must not read a whole
// table; the unlimited ones read their whole collection anyway, and the planner may then join the
// documents by hash, but their rows still come from the field index.
const shapes: [string, Query, "selective" | "whole collection"][] = [
  [
    "the wall",
    { collection: "posts", filters: [], orderBy: { field: "datePublished", direction: "desc" } },
    "whole collection",
  ],
  [
    "the wall's first page",
    { collection: "posts", filters: [], orderBy: { field: "datePublished", direction: "desc" }, limit: 20 },
    "selective",
  ],
  [
    "the wall's next page",
    {
      collection: "posts",
      filters: [],
      orderBy: { field: "datePublished", direction: "desc" },
      startAfter: { value: Timestamp.fromMillis(1_700_000_500_000), id: "p500" },
      limit: 20,
    },
    "selective",
  ],
  [
    "a chat's older messages",
    {
      collection: "groups/g1/messages",
      filters: [],
      orderBy: { field: "timestamp", direction: "desc" },
      startAfter: { value: 1_700_000_001_501, id: "m1501" },
      limit: 20,
    },
    "selective",
  ],
  ["a profile's posts", { collection: "posts", filters: [{ field: "userId", op: "==", value: "user7" }] }, "selective"],
  [
    "a user by name",
    { collection: "USERS", filters: [{ field: "username", op: "==", value: "joueur3" }], limit: 1 },
    "selective",
  ],
  [
    "a user's conversations",
    { collection: "chat_room", filters: [{ field: "USERS", op: "array-contains", value: "user5" }] },
    "selective",
  ],
  [
    "a filter and an order",
    {
      collection: "posts",
      filters: [{ field: "likes", op: "array-contains", value: "user9" }],
      orderBy: { field: "datePublished", direction: "asc" },
    },
    "selective",
  ],
  ["a small collection", { collection: "USERS", filters: [] }, "selective"],
];

describe("PostgreSQL query plans", () => {
  it.each(shapes)("%s is served from an index", async (_, query, reach) => {
    const plan = (await engine.explain(query)).join("\n");
    expect(plan).toMatch(/Index/);
    expect(plan).not.toMatch(reach === "selective" ? /Seq Scan/ : /Seq Scan on field_index/);
  });

  const plan = async (name: string) => (await engine.explain(shapes.find(([n]) => n === name)![1])).join("\n");

  // An incremental sort of rows presorted by key_prefix only orders ties; a full Sort would read the whole wall.
  it.each(["the wall's first page", "the wall's next page"])(
    "%s is read in order from the index, without sorting the wall",
    async (name) => {
      const text = await plan(name);
      expect(text).toMatch(/Index Scan Backward using field_index_by_value/);
      expect(text).not.toMatch(/^\s*->\s*Sort\b/m);
    },
  );

  it("the next page's index range starts at the cursor", async () => {
    expect(await plan("the wall's next page")).toMatch(/Index Cond: \(.*key_prefix <= /);
  });
});
