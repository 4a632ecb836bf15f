import { readFileSync } from "node:fs";
import { childProcesses } from "../server/test/support/serverProcess.ts";

// /proc/<pid>/stat counts CPU time in clock ticks, 100 a second on Linux.
const TICK_MS = 10;

function cpuMsOf(pid: number): number {
  try {
    // The command name, in parentheses, may hold blanks: the fields are counted after it.
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
    return (Number(fields[11]) + Number(fields[12])) * TICK_MS;
  } catch {
    // It ended between the listing and the reading.
    return 0;
  }
}

/** CPU time (user and system) used so far by the processes and their children, in milliseconds. */
export function treeCpuMs(pids: number[]): number {
  return pids.reduce((sum, pid) => sum + cpuMsOf(pid) + treeCpuMs(safeChildren(pid)), 0);
}

function safeChildren(pid: number): number[] {
  try {
    return childProcesses(pid);
  } catch {
    return [];
  }
}
