// The benchmark dispatcher:
// `npm run bench -- [name] [--engine sqlite,postgres] [--subscribers 100,1000] [--servers 1] [--profile folder]`.
import { readFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { runProgram, UsageError, type CommandInput, type OptionSpec, type ProgramSpec } from "@kalvorine/server";
import { abuseLines, FLOODS, runAbuse } from "./abuse.ts";
import { closeBackends, type EngineName } from "./backends.ts";
import { failoverLine, runFailover } from "./failover.ts";
import { fanoutLine, runFanout } from "./fanout.ts";
import { queryLines, runQuery } from "./query.ts";
import { run as runStartup } from "./startup.ts";
import { run as runWall } from "./wall.ts";
import { figure } from "./stats.ts";

interface Options {
  engines: EngineName[];
  subscribers: number[];
  /** Server processes for the PostgreSQL fan-out (default 1). */
  servers: number;
  /** Folder for CPU profiles of every server process of a fan-out or query run. */
  profile?: string;
  /** The abuse benchmark's floods (default all). */
  floods?: string[];
}

// The goals each figure is compared with (ratio = measured / goal, so ≤ 1 meets it).
const GOALS = {
  fanoutP99Ms: 25,
  rssPerConnKb: 32,
  queryMs: 150,
  victimP99Ms: 50,
  rssGrowth: 1.2,
  reconnectMs: 2_000,
  resumeMs: 500,
};

const benchmarks = {
  async fanout({ engines, subscribers, servers, profile }: Options) {
    for (const engine of engines) {
      for (const count of subscribers) {
        const setup = { engine, subscribers: count, servers: engine === "postgres" ? servers : 1 };
        const result = await runFanout(profile ? { ...setup, profileDir: profile } : setup);
        console.log(fanoutLine(result));
        console.log(
          `# goal p99_ms<=${GOALS.fanoutP99Ms} ratio=${figure(result.p99 / GOALS.fanoutP99Ms, 2)}` +
            ` lost=0 ${result.lost === 0 ? "met" : "missed"}` +
            ` server_rss_per_conn_kb<=${GOALS.rssPerConnKb} ratio=${figure(result.rssPerConnKb / GOALS.rssPerConnKb, 2)}`,
        );
      }
    }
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
  async abuse({ engines, floods, profile }: Options) {
    for (const engine of engines) {
      const result = await runAbuse(engine, floods, profile);
      for (const line of abuseLines(result)) console.log(line);
      console.log(
        `# goal victim_p99_ms<=${GOALS.victimP99Ms} ratio=${figure(result.victimP99 / GOALS.victimP99Ms, 2)}` +
          ` rss_after/rss_before<=${GOALS.rssGrowth} ratio=${figure(result.rssAfterMb / result.rssBeforeMb / GOALS.rssGrowth, 2)}`,
      );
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
  startup: () => runStartup([]),
  wall: () => runWall([]),
};

const OPTIONS = {
  engine: { value: "<sqlite,postgres>", description: "the engines to measure (default both)" },
  subscribers: { value: "<100,1000>", description: "subscriber counts of the fan-out (default 100,1000)" },
  servers: { value: "<n>", description: "server processes on one PostgreSQL database (default 1)" },
  profile: { value: "<folder>", description: "write CPU profiles of every server process there" },
  floods: { value: `<${FLOODS.join(",")}>`, description: "the abuse benchmark's floods (default all)" },
} satisfies Record<string, OptionSpec>;

function wholeNumbers(input: CommandInput, name: string, fallback: number[]): number[] {
  const raw = input.text(name);
  if (raw === undefined) return fallback;
  const values = raw.split(",").map(Number);
  if (values.some((n) => !Number.isInteger(n) || n < 1))
    throw new UsageError(`--${name} takes whole numbers above 0 separated by commas, got "${raw}".`);
  return values;
}

function options(input: CommandInput): Options {
  const engines = (input.text("engine") ?? "sqlite,postgres").split(",") as EngineName[];
  const badEngine = engines.find((e) => e !== "sqlite" && e !== "postgres");
  if (badEngine !== undefined) throw new UsageError(`Unknown engine "${badEngine}" for --engine (sqlite or postgres).`);
  const floods = input.text("floods")?.split(",");
  const badFlood = floods?.find((flood) => !FLOODS.includes(flood));
  if (badFlood !== undefined) throw new UsageError(`Unknown flood "${badFlood}" for --floods (${FLOODS.join(", ")}).`);
  const profile = input.text("profile");
  return {
    engines,
    subscribers: wholeNumbers(input, "subscribers", [100, 1000]),
    servers: wholeNumbers(input, "servers", [1])[0]!,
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
        servers: OPTIONS.servers,
        profile: OPTIONS.profile,
      },
      run: (input) => measure(["fanout"], input),
    },
    query: {
      summary: "a 10,000-post query, one-shot and live",
      options: { engine: OPTIONS.engine, profile: OPTIONS.profile },
      run: (input) => measure(["query"], input),
    },
    abuse: {
      summary: "a hostile account's floods against another player's latency and the server's memory",
      options: { engine: OPTIONS.engine, floods: OPTIONS.floods, profile: OPTIONS.profile },
      run: (input) => measure(["abuse"], input),
    },
    failover: {
      summary: "three nodes behind a TCP balancer: a node killed, then PostgreSQL restarted, under live phones",
      run: (input) => measure(["failover"], input),
    },
    startup: { summary: "the first screen's cold start in Chromium", run: (input) => measure(["startup"], input) },
    wall: { summary: "the wall of 10,000 posts in Chromium", run: (input) => measure(["wall"], input) },
  },
};

const out = { print: (line: string) => console.log(line), note: (line: string) => console.error(line) };
process.exitCode = await runProgram(program, process.argv.slice(2), out);
