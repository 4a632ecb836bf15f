// The benchmark dispatcher:
// `npm run bench -- [name] [--engine sqlite,postgres] [--subscribers 100,1000] [--clients sdk,wire] [--servers 1] [--workers n]
// [--reps 1] [--profile folder]`.
import { readFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { runProgram, UsageError, type CommandInput, type OptionSpec, type ProgramSpec } from "@kalvorine/server";
import { abuseLines, FLOODS, runAbuse } from "./abuse.ts";
import { closeBackends, type EngineName } from "./backends.ts";
import { AUDIENCES, type Audience } from "./benchAudience.ts";
import { commitsLine, runCommits } from "./commits.ts";
import { runDeflate } from "./deflate.ts";
import { failoverLine, runFailover } from "./failover.ts";
import { footprintLines, runFootprint } from "./footprint.ts";
import type { FanoutClients } from "./fanoutMessages.ts";
import { fanoutLine, fanoutRangeLine, MEMORY_FIGURES, runFanout, workersOf, type FanoutResult } from "./fanout.ts";
import {
  limitLine,
  limitRatioFields,
  limitRatioRanges,
  limitRatios,
  limitSetupOf,
  runLimit,
  type LimitRatios,
} from "./limit.ts";
import { queryLines, runQuery } from "./query.ts";
import { run as runStartup } from "./startup.ts";
import { run as runWall } from "./wall.ts";
import { figure } from "./stats.ts";

interface Options {
  engines: EngineName[];
  subscribers: number[];
  clients: FanoutClients[];
  /** Server processes for the PostgreSQL fan-out (default 1). */
  servers: number;
  /** Workers of each server; null leaves the server's default (the machine's cores, at most 8). */
  workers: number | null;
  /** Runs of each setup, summed up as ranges. */
  reps: number;
  /** Folder for CPU profiles of every server process of a fan-out or query run. */
  profile?: string;
  /** The abuse benchmark's floods (default all). */
  floods?: string[];
  /** Wall sizes of the wall benchmark. */
  posts: number[];
  /** Writers at once of the commits benchmark. */
  writers: number[];
  /** Whom the commits benchmark's writes are news to. */
  audiences: Audience[];
}

// The goals each figure is compared with (ratio = measured / goal, so ≤ 1 meets it).
const GOALS = {
  // Up to 1,000 subscribers; beyond, up to 5,000, the knee's bound.
  fanoutP99Ms: 25,
  fanoutLargeP99Ms: 100,
  memoryPerConnKb: 16,
  queryMs: 150,
  victimP99Ms: 50,
  rssGrowth: 1.2,
  reconnectMs: 2_000,
  resumeMs: 500,
  diskPerJson: 3,
};

const benchmarks = {
  async fanout({ engines, subscribers, clients, servers, workers, reps, profile }: Options) {
    const setups = engines.flatMap((engine) =>
      subscribers.flatMap((count) =>
        clients.map((kind) => ({
          engine,
          subscribers: count,
          clients: kind,
          servers: engine === "postgres" ? servers : 1,
          workers,
        })),
      ),
    );
    for (const setup of setups) {
      const results: FanoutResult[] = [];
      const ratios: LimitRatios[] = [];
      for (let rep = 0; rep < reps; rep++) {
        const result = await runFanout(profile ? { ...setup, profileDir: profile } : setup);
        // The baseline of the same setup right after, so that both see the same machine.
        const limit = await runLimit(limitSetupOf(setup));
        results.push(result);
        ratios.push(limitRatios(result, limit));
        console.log(limitLine(limit));
        console.log(`${fanoutLine(result)} ${limitRatioFields(ratios.at(-1)!)}`);
      }
      if (reps > 1) console.log(`${fanoutRangeLine(results)} ${limitRatioRanges(ratios)}`);
      const goal = setup.subscribers <= 1000 ? GOALS.fanoutP99Ms : GOALS.fanoutLargeP99Ms;
      const worst = (value: (r: FanoutResult) => number) => Math.max(...results.map(value));
      console.log(
        `# goal p99_ms<=${goal} ratio=${figure(worst((r) => r.p99) / goal, 2)}` +
          ` late=0 lost=0 ${worst((r) => r.lost + r.late) === 0 ? "met" : "missed"}` +
          MEMORY_FIGURES.map(
            ([name, value]) =>
              ` ${name}<=${GOALS.memoryPerConnKb} ratio=${figure(worst(value) / GOALS.memoryPerConnKb, 2)}`,
          ).join(""),
      );
    }
  },
  async limit({ subscribers, clients, servers, workers, reps }: Options) {
    for (const count of subscribers)
      for (const kind of clients)
        for (let rep = 0; rep < reps; rep++) {
          const setup = limitSetupOf({ subscribers: count, clients: kind, servers, workers });
          console.log(limitLine(await runLimit(setup)));
        }
  },
  async commits({ engines, writers, audiences, workers, reps }: Options) {
    for (const engine of engines)
      for (const count of writers)
        for (let rep = 0; rep < reps; rep++)
          // Alternated within each repetition, so that a change in the machine's load touches them alike.
          for (const audience of audiences)
            console.log(commitsLine(await runCommits(engine, count, audience, workers)));
  },
  async query({ engines, profile }: Options) {
    for (const engine of engines) {
      const result = await runQuery(engine, profile);
      for (const line of queryLines(result)) console.log(line);
      console.log(
        `# goal median_ms<=${GOALS.queryMs} ratio=${figure(result.oneShot / GOALS.queryMs, 2)}` +
          ` live ratio=${figure(result.liveFirst / GOALS.queryMs, 2)}`,
      );
    }
  },
  async abuse({ engines, floods, workers, reps, profile }: Options) {
    for (const engine of engines) {
      for (let rep = 0; rep < reps; rep++) {
        const result = await runAbuse(engine, workersOf({ workers, servers: 1 }), floods, profile);
        for (const line of abuseLines(result)) console.log(line);
        console.log(
          `# goal victim_p99_ms<=${GOALS.victimP99Ms} ratio=${figure(result.victimP99 / GOALS.victimP99Ms, 2)}` +
            ` rss_after/rss_before<=${GOALS.rssGrowth} ratio=${figure(result.rssAfterMb / result.rssBeforeMb / GOALS.rssGrowth, 2)}`,
        );
      }
    }
  },
  async failover() {
    const result = await runFailover(30);
    const slowest = Math.max(...result.reconnectMs);
    console.log(failoverLine(result));
    console.log(
      `# goal reconnect_max_ms<=${GOALS.reconnectMs} ratio=${figure(slowest / GOALS.reconnectMs, 2)}` +
        ` resume_after_db_ms<=${GOALS.resumeMs} ratio=${figure(result.resumeMs / GOALS.resumeMs, 2)}`,
    );
  },
  async footprint({ engines, posts, reps }: Options) {
    for (const engine of engines)
      for (const count of posts)
        for (let rep = 0; rep < reps; rep++) {
          const result = await runFootprint(engine, count);
          for (const line of footprintLines(result)) console.log(line);
          const ratio = result.diskBytes / result.jsonBytes;
          console.log(`# goal disk_per_json<=${GOALS.diskPerJson} ratio=${figure(ratio / GOALS.diskPerJson, 2)}`);
        }
  },
  deflate: () => runDeflate(),
  startup: () => runStartup([]),
  async wall({ posts }: Options) {
    for (const count of posts) await runWall(count);
  },
};

const OPTIONS = {
  engine: { value: "<sqlite,postgres>", description: "the engines to measure (default both)" },
  subscribers: { value: "<100,1000>", description: "subscriber counts of the fan-out (default 100,1000)" },
  clients: {
    value: "<sdk,wire>",
    description: "fan-out subscribers building snapshots through the SDK, or reading frames on the wire (default sdk)",
  },
  servers: { value: "<n>", description: "server processes on one PostgreSQL database (default 1)" },
  workers: { value: "<n>", description: "workers of each server (default the server's: the cores, at most 8)" },
  reps: { value: "<n>", description: "runs of each setup, with the range of each figure (default 1)" },
  profile: { value: "<folder>", description: "write CPU profiles of every server process there" },
  floods: { value: `<${FLOODS.join(",")}>`, description: "the abuse benchmark's floods (default all)" },
  posts: {
    value: "<10000,100000>",
    description: "posts on the wall and footprint benchmarks' wall (default 10000,100000)",
  },
  writers: { value: "<1,16>", description: "phones writing at once in the commits benchmark (default 1,16)" },
  audience: {
    value: `<${AUDIENCES.join(",")}>`,
    description:
      "whom the commits benchmark's writes are news to: nobody, 1,000 followers, a group of 200 (default none)",
  },
} satisfies Record<string, OptionSpec>;

function wholeNumbers(input: CommandInput, name: string, fallback: number[]): number[] {
  const raw = input.text(name);
  if (raw === undefined) return fallback;
  const values = raw.split(",").map(Number);
  if (values.some((n) => !Number.isInteger(n) || n < 1))
    throw new UsageError(`--${name} takes whole numbers above 0 separated by commas, got "${raw}".`);
  return values;
}

function audiencesOf(input: CommandInput): Audience[] {
  const audiences = (input.text("audience") ?? "none").split(",") as Audience[];
  const bad = audiences.find((a) => !AUDIENCES.includes(a));
  if (bad !== undefined) throw new UsageError(`Unknown audience "${bad}" for --audience (${AUDIENCES.join(", ")}).`);
  return audiences;
}

function options(input: CommandInput): Options {
  const engines = (input.text("engine") ?? "sqlite,postgres").split(",") as EngineName[];
  const badEngine = engines.find((e) => e !== "sqlite" && e !== "postgres");
  if (badEngine !== undefined) throw new UsageError(`Unknown engine "${badEngine}" for --engine (sqlite or postgres).`);
  const clients = (input.text("clients") ?? "sdk").split(",") as FanoutClients[];
  const badClients = clients.find((c) => c !== "sdk" && c !== "wire");
  if (badClients !== undefined) throw new UsageError(`Unknown clients "${badClients}" for --clients (sdk or wire).`);
  const floods = input.text("floods")?.split(",");
  const badFlood = floods?.find((flood) => !FLOODS.includes(flood));
  if (badFlood !== undefined) throw new UsageError(`Unknown flood "${badFlood}" for --floods (${FLOODS.join(", ")}).`);
  const profile = input.text("profile");
  return {
    engines,
    subscribers: wholeNumbers(input, "subscribers", [100, 1000]),
    clients,
    servers: wholeNumbers(input, "servers", [1])[0]!,
    workers: input.text("workers") === undefined ? null : wholeNumbers(input, "workers", [1])[0]!,
    reps: wholeNumbers(input, "reps", [1])[0]!,
    posts: wholeNumbers(input, "posts", [10_000, 100_000]),
    writers: wholeNumbers(input, "writers", [1, 16]),
    audiences: audiencesOf(input),
    ...(profile ? { profile: path.resolve(profile) } : {}),
    ...(floods ? { floods } : {}),
  };
}

async function measure(names: (keyof typeof benchmarks)[], input: CommandInput): Promise<void> {
  const chosen = options(input);
  console.log(`# ${os.availableParallelism()} cores, Node ${process.version}`);
  try {
    for (const name of names) await benchmarks[name](chosen);
  } finally {
    await closeBackends();
  }
}

const program: ProgramSpec = {
  invocation: "npm run bench --",
  version: (JSON.parse(readFileSync(new URL("package.json", import.meta.url), "utf8")) as { version: string }).version,
  summary: "Kalvorine benchmarks (see bench/README.md). Without a command, runs every one.",
  options: OPTIONS,
  run: (input) => measure(Object.keys(benchmarks) as (keyof typeof benchmarks)[], input),
  commands: {
    fanout: {
      summary: "latency of a live wall query's changes to many subscribers",
      options: {
        engine: OPTIONS.engine,
        subscribers: OPTIONS.subscribers,
        clients: OPTIONS.clients,
        servers: OPTIONS.servers,
        workers: OPTIONS.workers,
        reps: OPTIONS.reps,
        profile: OPTIONS.profile,
      },
      run: (input) => measure(["fanout"], input),
    },
    limit: {
      summary: "the fan-out's schedule against a bare broadcast server: the machine's own limit",
      options: {
        subscribers: OPTIONS.subscribers,
        clients: OPTIONS.clients,
        servers: OPTIONS.servers,
        workers: OPTIONS.workers,
        reps: OPTIONS.reps,
      },
      run: (input) => measure(["limit"], input),
    },
    commits: {
      summary: "writes acknowledged while several phones write at once, each write's sync to disk included",
      options: {
        engine: OPTIONS.engine,
        writers: OPTIONS.writers,
        audience: OPTIONS.audience,
        workers: OPTIONS.workers,
        reps: OPTIONS.reps,
      },
      run: (input) => measure(["commits"], input),
    },
    query: {
      summary: "a 10,000-post query, one-shot and live",
      options: { engine: OPTIONS.engine, profile: OPTIONS.profile },
      run: (input) => measure(["query"], input),
    },
    abuse: {
      summary: "a hostile account's floods against another player's latency and the server's memory",
      options: {
        engine: OPTIONS.engine,
        floods: OPTIONS.floods,
        workers: OPTIONS.workers,
        reps: OPTIONS.reps,
        profile: OPTIONS.profile,
      },
      run: (input) => measure(["abuse"], input),
    },
    failover: {
      summary: "three nodes behind a TCP balancer: a node killed, then PostgreSQL restarted, under live phones",
      run: (input) => measure(["failover"], input),
    },
    footprint: {
      summary: "bytes on disk of a wall with comments and likes, against the documents' JSON",
      options: { engine: OPTIONS.engine, posts: OPTIONS.posts, reps: OPTIONS.reps },
      run: (input) => measure(["footprint"], input),
    },
    deflate: {
      summary: "what compressing WebSocket messages (a 10,000-post first result, one change) costs and saves",
      run: (input) => measure(["deflate"], input),
    },
    startup: { summary: "the first screen's cold start in Chromium", run: (input) => measure(["startup"], input) },
    wall: {
      summary: "the wall of 10,000 and 100,000 posts in Chromium",
      options: { posts: OPTIONS.posts },
      run: (input) => measure(["wall"], input),
    },
  },
};

const out = { print: (line: string) => console.log(line), note: (line: string) => console.error(line) };
process.exitCode = await runProgram(program, process.argv.slice(2), out);
