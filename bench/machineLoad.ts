import { readFileSync } from "node:fs";
import os from "node:os";
import { figure } from "./stats.ts";

/** How busy the machine was during a run: the 1-minute load average at its end, and the share of CPU time stolen. */
export interface MachineLoad {
  load1: number;
  /** Percent of all CPU time that the hypervisor gave to others while the run asked for it. */
  stealPct: number;
}

// The first line of /proc/stat: user nice system idle iowait irq softirq steal (jiffies since boot).
function cpuTimes(): { total: number; steal: number } {
  const fields = readFileSync("/proc/stat", "utf8").split("\n")[0]!.trim().split(/\s+/).slice(1, 9).map(Number);
  return { total: fields.reduce((sum, n) => sum + n, 0), steal: fields[7] ?? 0 };
}

/** Starts watching the machine; the returned function says how loaded it was since. */
export function watchLoad(): () => MachineLoad {
  const start = cpuTimes();
  return () => {
    const end = cpuTimes();
    const total = end.total - start.total;
    return { load1: os.loadavg()[0]!, stealPct: total > 0 ? ((end.steal - start.steal) / total) * 100 : 0 };
  };
}

/** The load's fields of a result line. */
export function loadFields(load: MachineLoad): string {
  return `load1=${figure(load.load1)} steal_pct=${figure(load.stealPct)}`;
}
