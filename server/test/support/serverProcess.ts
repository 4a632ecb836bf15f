import { spawn, type ChildProcess } from "node:child_process";
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const MAIN = fileURLToPath(new URL("../../src/main.ts", import.meta.url));
const ROOT = path.resolve(path.dirname(MAIN), "../..");
// A ceiling, not an expectation: a start takes a second or two, but far longer on a machine shared by many runs.
const STARTUP_MS = 90_000;

/** A cloud running as a child process (server/src/main.ts), as `npm start` runs it. */
export interface ServerProcess {
  child: ChildProcess;
  httpUrl: string;
  wsUrl: string;
  /** Everything the process printed so far. */
  output(): string;
  /** Signals the server (and, for a launcher such as npm, everything it started). */
  kill(signal: NodeJS.Signals): void;
}

/** How to start the cloud: main.ts from source unless a test runs it another way (`npm start`). */
export interface Launch {
  command: string;
  args: string[];
  cwd: string;
  /** The command starts the server as a grandchild (npm): signal its whole process group. */
  group?: boolean;
}

const fromSource: Launch = { command: process.execPath, args: ["--import", "tsx", MAIN], cwd: ROOT };

/** The children of a process (a supervisor's workers), from the kernel's list (Linux). */
export function childProcesses(pid: number): number[] {
  return readFileSync(`/proc/${pid}/task/${pid}/children`, "utf8").trim().split(/\s+/).filter(Boolean).map(Number);
}

/** A test server's environment: loopback, a free port, no app, one process unless a test asks for workers. */
export function serverEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  // Parallel test runs share the machine: workers only where a test is about them.
  const defaults = { KALVORINE_HOST: "127.0.0.1", KALVORINE_PORT: "0", KALVORINE_APP_DIR: "", KALVORINE_WORKERS: "1" };
  return { ...process.env, ...defaults, ...settings };
}

/** Starts the cloud with the given settings on a free loopback port; resolves once it prints its address. */
export function startServerProcess(env: Record<string, string>, launch = fromSource): Promise<ServerProcess> {
  const child = spawn(launch.command, launch.args, {
    cwd: launch.cwd,
    env: serverEnv(env),
    stdio: ["ignore", "pipe", "pipe"],
    detached: launch.group === true,
  });
  const kill = (signal: NodeJS.Signals) => (launch.group ? process.kill(-child.pid!, signal) : child.kill(signal));
  let output = "";
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      kill("SIGKILL");
      reject(new Error(`The server did not start within ${STARTUP_MS / 1000} s:\n${output}`));
    }, STARTUP_MS);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Kalvorine cloud listening on (http:\/\/[^\s]+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        const httpUrl = match[1]!;
        resolve({ child, httpUrl, wsUrl: `${httpUrl.replace(/^http/, "ws")}/ws`, output: () => output, kill });
      }
    };
    child.stdout!.on("data", onData);
    child.stderr!.on("data", onData);
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`The server exited with ${code}:\n${output}`));
    });
  });
}

/** Stops a child server and waits for it to be gone. */
export async function stopServerProcess(server: ServerProcess, signal: NodeJS.Signals): Promise<number | null> {
  if (server.child.exitCode !== null || server.child.signalCode !== null) return server.child.exitCode;
  const exited = new Promise<number | null>((resolve) => server.child.once("exit", (code) => resolve(code)));
  server.kill(signal);
  return exited;
}
