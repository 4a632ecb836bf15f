import { fork } from "node:child_process";
import { fileURLToPath } from "node:url";
import {
  arrayRemove,
  arrayUnion,
  createUserWithEmailAndPassword,
  doc,
  getDoc,
  setDoc,
  updateDoc,
} from "@kalvorine/sdk";
import { startCloudProcess } from "../server/test/postgres/cloudProcess.ts";
import type { AttackOrders, AttackReport } from "./abuseAttacker.ts";
import { openBackend, type EngineName } from "./backends.ts";
import { benchClient } from "./benchClient.ts";
import { benchPost } from "./benchPosts.ts";
import { nowMs, sleep } from "./clock.ts";
import { loadFields, watchLoad, type MachineLoad } from "./machineLoad.ts";
import { figure, percentile } from "./stats.ts";

const attacker = fileURLToPath(new URL("./abuseAttacker.ts", import.meta.url));

/** The figures of one abuse run. */
export interface AbuseResult {
  engine: EngineName;
  workers: number;
  /** The victim's read and like latencies while nobody attacks, and during the attack. */
  idleP99: number;
  victimP99: number;
  /** During the attack: the reads' p99 and the likes' (a write waits for the database's write lock). */
  readP99: number;
  likeP99: number;
  victimMax: number;
  rssBeforeMb: number;
  rssPeakMb: number;
  rssAfterMb: number;
  report: AttackReport;
  load: MachineLoad;
}

/** Every flood the attacker knows. */
export const FLOODS = ["listens", "shapes", "writes", "signups"];
const ATTACK_MS = 20_000;
const SETTLE_MS = 30_000;
const IDLE_MS = 5_000;
// The victim reads and likes ten times a second: a lively user, well within the write limit.
const VICTIM_EVERY_MS = 100;

/** The victim's latencies, each list sorted: reads and likes apart, and all of them. */
interface VictimTimes {
  all: number[];
  reads: number[];
  likes: number[];
}

type Victim = { run(until: () => boolean): Promise<VictimTimes> };

const sorted = (values: number[]): number[] => values.sort((a, b) => a - b);

function victimOf(wsUrl: string, email: string): Promise<{ victim: Victim; close(): Promise<void> }> {
  const client = benchClient(wsUrl);
  return createUserWithEmailAndPassword(client.auth, email, "victim-password-2024").then(async ({ user }) => {
    const post = doc(client.db, "posts", "victim-post");
    await setDoc(post, benchPost(user.uid, 0));
    let liked = false;
    const victim: Victim = {
      async run(done) {
        const reads: number[] = [];
        const likes: number[] = [];
        while (!done()) {
          const started = nowMs();
          let at = nowMs();
          await getDoc(post);
          reads.push(nowMs() - at);
          at = nowMs();
          liked = !liked;
          await updateDoc(post, { likes: liked ? arrayUnion(user.uid) : arrayRemove(user.uid) });
          likes.push(nowMs() - at);
          await sleep(VICTIM_EVERY_MS - (nowMs() - started));
        }
        return { all: sorted([...reads, ...likes]), reads: sorted(reads), likes: sorted(likes) };
      },
    };
    return { victim, close: () => client.close() };
  });
}

function attack(orders: AttackOrders): Promise<AttackReport> {
  const child = fork(attacker, [], { execArgv: ["--import", "tsx"], stdio: ["ignore", "inherit", "inherit", "ipc"] });
  return new Promise((resolve, reject) => {
    child.once("message", (message: { type: string; report?: AttackReport; message?: string }) => {
      if (message.type === "report") resolve(message.report!);
      else reject(new Error(`The attacker failed: ${message.message}`));
    });
    child.once("exit", (code) => reject(new Error(`The attacker exited with ${code}.`)));
    child.send(orders);
  });
}

/**
 * One hostile account floods a server (listens, query shapes, writes, sign-ups) while another user
 * reads and likes; the server's memory is read before, during and 30 s after the attack.
 */
export async function runAbuse(
  engine: EngineName,
  workers: number,
  floods = FLOODS,
  profileDir?: string,
): Promise<AbuseResult> {
  const backend = await openBackend(engine);
  const nodeArgs = profileDir ? ["--cpu-prof", `--cpu-prof-dir=${profileDir}`] : [];
  const settings = { ...backend.settings, KALVORINE_WORKERS: String(workers) };
  const cloud = await startCloudProcess(settings, { inspect: true, nodeArgs });
  const load = watchLoad();
  try {
    const httpUrl = cloud.wsUrl.replace(/^ws/, "http").replace(/\/ws$/, "");
    const { victim, close } = await victimOf(cloud.wsUrl, "victim@kalvorine.test");
    const eve = benchClient(cloud.wsUrl);
    const { user } = await createUserWithEmailAndPassword(eve.auth, "eve@kalvorine.test", "eve-password-2024");
    const token = eve.auth.sessionToken!;
    await eve.close();

    const idleEnd = nowMs() + IDLE_MS;
    const idle = await victim.run(() => nowMs() > idleEnd);
    await cloud.collectGarbage();
    const rssBefore = cloud.rssKb();

    let rssPeak = rssBefore;
    const sampler = setInterval(() => (rssPeak = Math.max(rssPeak, cloud.rssKb())), 250);
    let attacking = true;
    const orders = { wsUrl: cloud.wsUrl, httpUrl, token, uid: user.uid, listens: 40_000, shapes: 2_000 };
    const [report, during] = await Promise.all([
      attack({ ...orders, durationMs: ATTACK_MS, floods }).finally(() => (attacking = false)),
      victim.run(() => !attacking),
    ]);
    clearInterval(sampler);

    await sleep(SETTLE_MS);
    await cloud.collectGarbage();
    const rssAfter = cloud.rssKb();
    await close();
    return {
      engine,
      workers,
      load: load(),
      idleP99: percentile(idle.all, 0.99),
      victimP99: percentile(during.all, 0.99),
      readP99: percentile(during.reads, 0.99),
      likeP99: percentile(during.likes, 0.99),
      victimMax: during.all[during.all.length - 1]!,
      rssBeforeMb: rssBefore / 1024,
      rssPeakMb: rssPeak / 1024,
      rssAfterMb: rssAfter / 1024,
      report,
    };
  } finally {
    await cloud.stop();
    await backend.dispose();
  }
}

/** The result lines of one run: the figures, then what each flood got. */
export function abuseLines(result: AbuseResult): string[] {
  const floods = Object.entries(result.report).map(
    ([name, { ok, refused }]) =>
      `# ${name}: ok=${ok} ` +
      Object.entries(refused)
        .map(([code, count]) => `${code}=${count}`)
        .join(" "),
  );
  return [
    `abuse engine=${result.engine} workers=${result.workers} victim_p99_ms=${figure(result.victimP99)} rss_before_mb=${figure(result.rssBeforeMb)}` +
      ` rss_after_mb=${figure(result.rssAfterMb)} victim_idle_p99_ms=${figure(result.idleP99)}` +
      ` victim_max_ms=${figure(result.victimMax)} read_p99_ms=${figure(result.readP99)}` +
      ` like_p99_ms=${figure(result.likeP99)} rss_peak_mb=${figure(result.rssPeakMb)} ${loadFields(result.load)}`,
    ...floods,
  ];
}
