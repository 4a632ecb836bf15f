import { collection, doc, getDocs, onSnapshot, orderBy, query, setDoc, Timestamp } from "@kalvorine/sdk";
import { startCloudProcess } from "../server/test/postgres/cloudProcess.ts";
import { openBackend, closeBackends } from "./backends.ts";
import { benchAccount } from "./benchClient.ts";
import { benchPost } from "./benchPosts.ts";
import { nowMs } from "./clock.ts";
const engine = (process.argv[2] ?? "sqlite") as "sqlite" | "postgres";
const backend = await openBackend(engine);
const cloud = await startCloudProcess(backend.settings, { nodeArgs: ["--cpu-prof", "--cpu-prof-dir=/tmp/qprof/server"] });
const { writer, uid } = await benchAccount(cloud.wsUrl);
const posts = collection(writer.db, "posts");
for (let next = 0; next < 10000; ) {
  const batch = Array.from({ length: Math.min(64, 10000 - next) }, () => next++);
  await Promise.all(batch.map((i) => setDoc(doc(posts), benchPost(uid, i, Timestamp.fromMillis(1_700_000_000_000 + i * 60_000)))));
}
const wall = query(posts, orderBy("datePublished", "desc"));
console.log("T0", Number(process.hrtime.bigint() / 1000n));
for (let r = 0; r < 5; r++) {
  let t = nowMs(); await getDocs(wall); const a = nowMs() - t;
  t = nowMs();
  await new Promise<void>((resolve) => { const stop = onSnapshot(wall, () => { stop(); resolve(); }); });
  console.log("oneshot", a.toFixed(0), "live", (nowMs() - t).toFixed(0));
}
await writer.close(); await cloud.stop(); await backend.dispose(); await closeBackends();
