import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import WebSocket from "ws";
import { childProcesses, serverEnv } from "../support/serverProcess.ts";

/** A Kalvorine server running in a child process (server/src/main.ts). */
export interface CloudProcess {
  /** The WebSocket endpoint, e.g. "ws://127.0.0.1:43123/ws". */
  wsUrl: string;
  pid: number;
  /** The resident memory of the server's processes (with its workers), in kB (Linux). */
  rssKb(): number;
  /**
   * Their proportional memory, in kB (Linux): a page several of them map counts once in all, shared among them,
   * where the resident figures count it in each.
   */
  pssKb(): number;
  /** Runs a full garbage collection in the server and its workers (only when started with inspect). */
  collectGarbage(): Promise<HeapUsage>;
  /** Stops the server (SIGTERM, then SIGKILL if it hangs). */
  stop(): Promise<void>;
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../..");
const main = path.join(root, "server/src/main.ts");
const STARTUP_MS = 60_000;

export interface CloudProcessOptions {
  /** Extra arguments for Node itself (e.g. --cpu-prof). */
  nodeArgs?: string[];
  /** Opens the inspector on a loopback port, for collectGarbage(). */
  inspect?: boolean;
  /** Runs the server in this network namespace (`ip netns exec`, as root). */
  netns?: string;
}

/** What the JavaScript heaps of the server's processes hold, and what they have reserved, in kB. */
export interface HeapUsage {
  usedKb: number;
  totalKb: number;
}

// Asks the inspector of a process for a full garbage collection, so that memory figures hold only live data,
// then for its heap's size.
function collectGarbageThrough(inspectorUrl: string): Promise<HeapUsage> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(inspectorUrl);
    socket.once("error", reject);
    socket.once("open", () => {
      socket.send(JSON.stringify({ id: 1, method: "HeapProfiler.collectGarbage" }));
      socket.send(JSON.stringify({ id: 2, method: "Runtime.getHeapUsage" }));
    });
    socket.on("message", (data: Buffer) => {
      const answer = JSON.parse(data.toString()) as { id?: number; result?: { usedSize: number; totalSize: number } };
      if (answer.id !== 2 || !answer.result) return;
      socket.close();
      resolve({ usedKb: answer.result.usedSize / 1024, totalKb: answer.result.totalSize / 1024 });
    });
  });
}

function kbOf(pid: number, file: string, field: RegExp): number {
  try {
    return Number(field.exec(readFileSync(`/proc/${pid}/${file}`, "utf8"))?.[1] ?? 0);
  } catch {
    // It ended between the listing and the reading.
    return 0;
  }
}

/** Starts a server on a free loopback port with the given settings on top of the environment's. */
export function startCloudProcess(
  settings: Record<string, string>,
  options: CloudProcessOptions = {},
): Promise<CloudProcess> {
  const inspect = options.inspect ? ["--inspect=127.0.0.1:0"] : [];
  const node = [process.execPath, ...(options.nodeArgs ?? []), ...inspect, "--import", "tsx", main];
  // `ip netns exec` execs the command, so the child's pid stays the server's own.
  const [command, ...args] = options.netns ? ["ip", "netns", "exec", options.netns, ...node] : node;
  const child = spawn(command!, args, {
    cwd: root,
    env: serverEnv(settings),
    stdio: ["ignore", "pipe", "pipe"],
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  let output = "";
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => fail(new Error("The server did not start in time.")), STARTUP_MS);
    const fail = (error: Error): void => {
      clearTimeout(timer);
      child.kill("SIGKILL");
      reject(new Error(`${error.message}\n${output}`));
    };
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.stdout.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      const found = /listening on http:\/\/(\S+)/.exec(output);
      if (!found) return;
      clearTimeout(timer);
      child.stdout.removeAllListeners("data");
      // Keep draining the pipes so a chatty server never blocks on a full pipe.
      child.stdout.resume();
      const tree = () => [child.pid!, ...childProcesses(child.pid!)];
      resolve({
        wsUrl: `ws://${found[1]}/ws`,
        pid: child.pid!,
        rssKb: () => tree().reduce((sum, pid) => sum + kbOf(pid, "status", /VmRSS:\s+(\d+) kB/), 0),
        pssKb: () => tree().reduce((sum, pid) => sum + kbOf(pid, "smaps_rollup", /^Pss:\s+(\d+) kB/m), 0),
        async collectGarbage() {
          // The supervisor's and each worker's inspector print their address; a replaced worker's is gone.
          const inspectors = [...output.matchAll(/Debugger listening on (ws:\/\/\S+)/g)].map((match) => match[1]!);
          if (inspectors.length === 0) throw new Error("Started without the inspector.");
          const heaps = await Promise.allSettled(inspectors.map(collectGarbageThrough));
          const sum = (figure: keyof HeapUsage) =>
            heaps.reduce((total, heap) => total + (heap.status === "fulfilled" ? heap.value[figure] : 0), 0);
          return { usedKb: sum("usedKb"), totalKb: sum("totalKb") };
        },
        async stop() {
          if (child.exitCode !== null || child.signalCode !== null) return;
          child.kill("SIGTERM");
          const killer = setTimeout(() => child.kill("SIGKILL"), 10_000);
          await exited;
          clearTimeout(killer);
        },
      });
    });
    child.once("exit", (code, signal) => fail(new Error(`The server exited early (${code ?? signal}).`)));
  });
}
