// The benchmark dispatcher:
// `npm run bench -- [name…] [--engine=sqlite,postgres] [--subscribers=100,1000] [--servers=1] [--profile=folder]`.
import os from "node:os";
import path from "node:path";
import { abuseLines, FLOODS, runAbuse } from "./abuse.ts";
import { closeBackends, type EngineName } from "./backends.ts";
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
const GOALS = { fanoutP99Ms: 25, rssPerConnKb: 32, queryMs: 150, victimP99Ms: 50, rssGrowth: 1.2 };

const benchmarks: Record<string, (options: Options) => Promise<void>> = {
  async fanout({ engines, subscribers, servers, profile }) {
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
  async query({ engines, profile }) {
    for (const engine of engines) {
      const result = await runQuery(engine, profile);
      for (const line of queryLines(result)) console.log(line);
      console.log(
        `# goal median_ms<=${GOALS.queryMs} ratio=${figure(result.oneShot / GOALS.queryMs, 2)}` +
          ` live ratio=${figure(result.liveFirst / GOALS.queryMs, 2)}`,
      );
    }
  },
  async abuse({ engines, floods, profile }) {
    for (const engine of engines) {
      const result = await runAbuse(engine, floods, profile);
      for (const line of abuseLines(result)) console.log(line);
      console.log(
        `# goal victim_p99_ms<=${GOALS.victimP99Ms} ratio=${figure(result.victimP99 / GOALS.victimP99Ms, 2)}` +
          ` rss_after/rss_before<=${GOALS.rssGrowth} ratio=${figure(result.rssAfterMb / result.rssBeforeMb / GOALS.rssGrowth, 2)}`,
      );
    }
  },
  startup: () => runStartup([]),
  wall: () => runWall([]),
};

function parse(args: string[]): { names: string[]; options: Options } {
  const options: Options = { engines: ["sqlite", "postgres"], subscribers: [100, 1000], servers: 1 };
  const names: string[] = [];
  for (const arg of args) {
    const [key, value = ""] = arg.split("=", 2);
    if (key === "--engine") options.engines = value.split(",") as EngineName[];
    else if (key === "--subscribers") options.subscribers = value.split(",").map(Number);
    else if (key === "--servers") options.servers = Number(value);
    else if (key === "--profile") options.profile = path.resolve(value);
    else if (key === "--floods") options.floods = value.split(",");
    else names.push(arg);
  }
  const badEngine = options.engines.find((e) => e !== "sqlite" && e !== "postgres");
  if (badEngine !== undefined) throw new Error(`Unknown engine "${badEngine}" (sqlite or postgres).`);
  if (options.subscribers.some((n) => !Number.isInteger(n) || n < 1)) {
    throw new Error("--subscribers takes whole numbers above 0, e.g. --subscribers=100,1000.");
  }
  if (!Number.isInteger(options.servers) || options.servers < 1)
    throw new Error("--servers takes a whole number above 0.");
  const badFlood = options.floods?.find((flood) => !FLOODS.includes(flood));
  if (badFlood !== undefined) throw new Error(`Unknown flood "${badFlood}" (${FLOODS.join(", ")}).`);
  const unknown = names.find((name) => !(name in benchmarks));
  if (unknown !== undefined) {
    throw new Error(`Unknown benchmark "${unknown}"; there are: ${Object.keys(benchmarks).join(", ")}.`);
  }
  return { names: names.length > 0 ? names : Object.keys(benchmarks), options };
}

try {
  const { names, options } = parse(process.argv.slice(2));
  console.log(`# ${os.availableParallelism()} cores, Node ${process.version}`);
  for (const name of names) await benchmarks[name]!(options);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  await closeBackends();
}
