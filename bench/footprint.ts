// `npm run bench -- footprint`: what a wall takes on disk. Posts with comments and likes go in through the
// cloud, as phones write them; then the store's bytes are weighed against the JSON of the documents it holds.
import { statSync } from "node:fs";
import path from "node:path";
import { arrayUnion, collection, doc, setDoc, updateDoc, type Cloud } from "@kalvorine/sdk";
import { newComment } from "@kalvorine/protocol/fixtures";
import Database from "better-sqlite3";
import pg from "pg";
import { loadConfig } from "@kalvorine/server/config.ts";
import { createEngine } from "@kalvorine/server/engines/index.ts";
import { jsonOf } from "@kalvorine/server/engines/storedJson.ts";
import { startCloudProcess } from "../server/test/postgres/cloudProcess.ts";
import { openBackend, UNLIMITED_WRITES, type EngineName } from "./backends.ts";
import { seedAccounts } from "./benchAccounts.ts";
import { benchAccount, benchClient, signedIn } from "./benchClient.ts";
import { benchPost } from "./benchPosts.ts";
import { figure } from "./stats.ts";

const COMMENTS_PER_POST = 2;
const LIKERS = 3;
const WRITES_IN_FLIGHT = 64;
// A post's text as players write them: a few sentences, not a word.
const DESCRIPTION =
  "Séance de finition ce matin : frappes du pied faible, centres en retrait et un jeu à deux devant la " +
  "surface. On a fini par des tirs au but, cinq chacun. Prochaine séance jeudi, venez avec vos protège-tibias.";

/** What one footprint run measured. */
export interface FootprintResult {
  engine: EngineName;
  posts: number;
  documents: number;
  /** The stored documents' fields as JSON text, in bytes. */
  jsonBytes: number;
  /** The store's bytes on disk (SQLite: its files; PostgreSQL: its tables with their indexes and TOAST). */
  diskBytes: number;
  /** Bytes of each table and index. */
  parts: [string, number][];
}

async function inFlight(count: number, write: (i: number) => Promise<void>): Promise<void> {
  for (let next = 0; next < count;) {
    const batch = Array.from({ length: Math.min(WRITES_IN_FLIGHT, count - next) }, () => next++);
    await Promise.all(batch.map(write));
  }
}

// Every post by the writer, each commented by the writer and liked by the likers.
async function seed(writer: Cloud, uid: string, likers: { cloud: Cloud; uid: string }[], posts: number) {
  const ids = Array.from({ length: posts }, () => doc(collection(writer.db, "posts")).id);
  await inFlight(posts, (i) =>
    setDoc(doc(writer.db, "posts", ids[i]!), { ...benchPost(uid, i), description: `${DESCRIPTION} (${i})` }),
  );
  await inFlight(posts * COMMENTS_PER_POST, (n) => {
    const post = ids[Math.floor(n / COMMENTS_PER_POST)]!;
    const comment = newComment({ userId: uid, email: "bench@kalvorine.test", commentText: `Bien joué, séance ${n}` });
    return setDoc(doc(collection(writer.db, "posts", post, "comments")), comment);
  });
  await inFlight(posts * LIKERS, (n) => {
    const liker = likers[n % LIKERS]!;
    return updateDoc(doc(liker.cloud.db, "posts", ids[Math.floor(n / LIKERS)]!), { likes: arrayUnion(liker.uid) });
  });
}

// The documents' JSON, read back through the engine once the server has stopped.
async function documentsJson(settings: Record<string, string>): Promise<{ documents: number; bytes: number }> {
  const engine = await createEngine(loadConfig(settings));
  try {
    let [documents, bytes] = [0, 0];
    const count = (docs: { length: number }, size: number) => ((documents += docs.length), (bytes += size));
    const posts = await engine.query({ collection: "posts", filters: [] });
    count(
      posts,
      posts.reduce((sum, post) => sum + Buffer.byteLength(jsonOf(post)), 0),
    );
    for (const post of posts) {
      const comments = await engine.query({ collection: `${post.path}/comments`, filters: [] });
      count(
        comments,
        comments.reduce((sum, c) => sum + Buffer.byteLength(jsonOf(c)), 0),
      );
    }
    return { documents, bytes };
  } finally {
    await engine.close();
  }
}

function sqliteParts(folder: string): { diskBytes: number; parts: [string, number][] } {
  const file = path.join(folder, "kalvorine.sqlite");
  const size = (name: string) => {
    try {
      return statSync(name).size;
    } catch {
      return 0;
    }
  };
  const db = new Database(file, { readonly: true });
  try {
    const rows = db.prepare("SELECT name, SUM(pgsize) AS bytes FROM dbstat GROUP BY name ORDER BY bytes DESC").all();
    return {
      diskBytes: size(file) + size(`${file}-wal`),
      parts: (rows as { name: string; bytes: number }[]).map((row) => [row.name, row.bytes]),
    };
  } finally {
    db.close();
  }
}

async function postgresParts(url: string): Promise<{ diskBytes: number; parts: [string, number][] }> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query("VACUUM ANALYZE");
    const { rows } = await client.query<{ name: string; bytes: string }>(
      `SELECT c.relname AS name, pg_total_relation_size(c.oid) AS bytes FROM pg_class c
       JOIN pg_namespace n ON n.oid = c.relnamespace
       WHERE n.nspname = 'public' AND c.relkind = 'r' ORDER BY bytes DESC`,
    );
    const { rows: indexes } = await client.query<{ name: string; bytes: string }>(
      `SELECT c.relname AS name, pg_relation_size(c.oid) AS bytes FROM pg_class c
       JOIN pg_namespace n ON n.oid = c.relnamespace
       WHERE n.nspname = 'public' AND c.relkind = 'i' ORDER BY bytes DESC`,
    );
    return {
      diskBytes: rows.reduce((sum, row) => sum + Number(row.bytes), 0),
      parts: [...rows, ...indexes.map((row) => ({ ...row, name: `${row.name} (index)` }))].map((row) => [
        row.name,
        Number(row.bytes),
      ]),
    };
  } finally {
    await client.end();
  }
}

/** One run: a wall of `posts` posts, with their comments and likes, on a fresh store. */
export async function runFootprint(engine: EngineName, posts: number): Promise<FootprintResult> {
  const backend = await openBackend(engine);
  try {
    const accounts = await seedAccounts(backend.settings, LIKERS);
    const cloud = await startCloudProcess({ ...backend.settings, ...UNLIMITED_WRITES });
    try {
      const { writer, uid } = await benchAccount(cloud.wsUrl);
      const likers = accounts.map(({ uid: likerUid, token }) => ({
        cloud: benchClient(cloud.wsUrl, token),
        uid: likerUid,
      }));
      await Promise.all(likers.map((liker) => signedIn(liker.cloud)));
      await seed(writer, uid, likers, posts);
      await Promise.all([writer, ...likers.map((liker) => liker.cloud)].map((client) => client.close()));
    } finally {
      await cloud.stop();
    }
    const { documents, bytes } = await documentsJson(backend.settings);
    const disk =
      engine === "sqlite"
        ? sqliteParts(backend.settings.KALVORINE_DATA_DIR!)
        : await postgresParts(backend.settings.KALVORINE_DATABASE_URL!);
    return { engine, posts, documents, jsonBytes: bytes, ...disk };
  } finally {
    await backend.dispose();
  }
}

const mb = (bytes: number) => figure(bytes / 1e6);

/** The result lines of a run: the totals, then each table and index. */
export function footprintLines(r: FootprintResult): string[] {
  return [
    `footprint engine=${r.engine} posts=${r.posts} documents=${r.documents} json_mb=${mb(r.jsonBytes)} ` +
      `disk_mb=${mb(r.diskBytes)} disk_per_json=${figure(r.diskBytes / r.jsonBytes, 2)}`,
    ...r.parts.map(([name, bytes]) => `# ${r.engine} ${name}: ${mb(bytes)} MB`),
  ];
}
