import { spawn, type ChildProcess } from "node:child_process";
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
}

/** Starts main.ts with the given settings on a free loopback port; resolves once it prints its address. */
export function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", MAIN], {
    cwd: ROOT,
    env: { ...process.env, KALVORINE_HOST: "127.0.0.1", KALVORINE_PORT: "0", KALVORINE_APP_DIR: "", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill("SIGKILL");
      reject(new Error(`The server did not start within ${STARTUP_MS / 1000} s:\n${output}`));
    }, STARTUP_MS);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Kalvorine cloud listening on (http:\/\/[^\s]+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        const httpUrl = match[1]!;
        resolve({ child, httpUrl, wsUrl: `${httpUrl.replace(/^http/, "ws")}/ws`, output: () => output });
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
  server.child.kill(signal);
  return exited;
}
