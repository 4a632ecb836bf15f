import {
  collection,
  doc,
  getDocs,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  Timestamp,
  type Cloud,
  type Query,
  where,
} from "@kalvorine/sdk";
import { startCloudProcess } from "../server/test/postgres/cloudProcess.ts";
import { openBackend, UNLIMITED_WRITES, type EngineName } from "./backends.ts";
import { benchAccount } from "./benchClient.ts";
import { benchPost } from "./benchPosts.ts";
import { nowMs } from "./clock.ts";
import { figure, median } from "./stats.ts";

const POSTS = 10_000;
const RUNS = 5;
const WRITES_IN_FLIGHT = 64;

/** What one query run measured. */
export interface QueryResult {
  engine: EngineName;
  oneShot: number;
  liveFirst: number;
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = nowMs();
  await run();
  return nowMs() - started;
}

function firstResult(wall: Query): Promise<void> {
  return new Promise((resolve, reject) => {
    const stop = onSnapshot(
      wall,
      (snapshot) => {
        stop();
        if (snapshot.size === POSTS) resolve();
        else reject(new Error(`The live query's first result had ${snapshot.size} posts.`));
      },
      reject,
    );
  });
}

/** Writes a wall of posts by one author, a minute apart; resolves to the wall's query, newest first. */
export async function seedWall(writer: Cloud, uid: string, count: number): Promise<Query> {
  const posts = collection(writer.db, "posts");
  for (let next = 0; next < count;) {
    const batch = Array.from({ length: Math.min(WRITES_IN_FLIGHT, count - next) }, () => next++);
    const published = (i: number) => Timestamp.fromMillis(1_700_000_000_000 + i * 60_000);
    await Promise.all(batch.map((i) => setDoc(doc(posts), benchPost(uid, i, published(i)))));
  }
  return wallQuery(writer);
}

/** The wall's query on a client: every public post, newest first. */
export function wallQuery(client: Cloud): Query {
  return query(collection(client.db, "posts"), where("private", "==", false), orderBy("datePublished", "desc"));
}

/** The wall of 10,000 posts, newest first: a one-shot query and a live query's first result. */
export async function runQuery(engine: EngineName, profileDir?: string): Promise<QueryResult> {
  const backend = await openBackend(engine);
  const nodeArgs = profileDir ? ["--cpu-prof", `--cpu-prof-dir=${profileDir}`] : [];
  const cloud = await startCloudProcess({ ...backend.settings, ...UNLIMITED_WRITES }, { nodeArgs });
  try {
    const { writer, uid } = await benchAccount(cloud.wsUrl);
    const wall = await seedWall(writer, uid, POSTS);
    const oneShot: number[] = [];
    const liveFirst: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      oneShot.push(
        await timed(async () => {
          const snapshot = await getDocs(wall);
          if (snapshot.size !== POSTS) throw new Error(`The query returned ${snapshot.size} posts.`);
        }),
      );
      liveFirst.push(await timed(() => firstResult(wall)));
    }
    await writer.close();
    return { engine, oneShot: median(oneShot), liveFirst: median(liveFirst) };
  } finally {
    await cloud.stop();
    await backend.dispose();
  }
}

/** The result lines of a query run. */
export function queryLines(r: QueryResult): string[] {
  return [
    `query engine=${r.engine} docs=${POSTS} median_ms=${figure(r.oneShot)}`,
    `live_query engine=${r.engine} docs=${POSTS} median_ms=${figure(r.liveFirst)}`,
  ];
}
