import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";

const MAIN = fileURLToPath(new URL("../../src/main.ts", import.meta.url));

/** How a server process that was expected to stop on its own ended. */
export interface ServerExit {
  code: number | null;
  /** Every line it printed, stdout and stderr together. */
  lines: string[];
}

/** Runs main.ts with the given settings (JSON logs, loopback, a free port) until it exits by itself. */
export function runServerToExit(env: Record<string, string>, timeoutMs = 90_000): Promise<ServerExit> {
  const child = spawn(process.execPath, ["--import", "tsx", MAIN], {
    env: {
      ...process.env,
      KALVORINE_HOST: "127.0.0.1",
      KALVORINE_PORT: "0",
      KALVORINE_APP_DIR: "",
      KALVORINE_LOG_FORMAT: "json",
      KALVORINE_DATABASE_URL: "",
      // The supervised start: its errors must still be one line each, said once.
      KALVORINE_WORKERS: "2",
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout.on("data", (d: Buffer) => (output += d.toString()));
  child.stderr.on("data", (d: Buffer) => (output += d.toString()));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill("SIGKILL");
      reject(new Error(`The server did not exit within ${timeoutMs} ms:\n${output}`));
    }, timeoutMs);
    child.once("exit", (code) => {
      clearTimeout(timer);
      // Give the pipes a moment to deliver what was written just before the exit.
      setImmediate(() => resolve({ code, lines: output.split("\n").filter((line) => line !== "") }));
    });
  });
}
