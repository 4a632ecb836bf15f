import { execFileSync } from "node:child_process";

/** A network namespace joined to the test's own by a veth pair, with an address on each side. */
export interface Namespace {
  name: string;
  /** The namespace's address. */
  address: string;
  /** The address of the test's side of the pair, which the namespace reaches. */
  hostAddress: string;
  /** Drops every packet of the namespace's TCP connections to this port of another host (none sent, none received). */
  dropToPort(port: number): void;
  /** Drops every packet of the TCP connections to this port of the namespace. */
  dropOwnPort(port: number): void;
  /** Lets everything through again. */
  heal(): void;
  /** Removes the namespace and its pair. */
  remove(): void;
}

const TABLE = "kalvorine_cut";

function run(command: string, args: string[], input?: string): string {
  return execFileSync(command, args, { input, stdio: ["pipe", "pipe", "pipe"], encoding: "utf8" });
}

/** Why namespace tests cannot run on this machine (not Linux, not root, a tool missing), or null when they can. */
export function namespacesMissing(): string | null {
  if (process.platform !== "linux") return "network namespaces need Linux";
  if (process.getuid?.() !== 0) return "creating network namespaces needs root";
  for (const [tool, flag, pkg] of [
    ["ip", "-V", "iproute2"],
    ["nft", "--version", "nftables"],
  ] as const) {
    try {
      run(tool, [flag]);
    } catch {
      return `"${tool}" is not installed (apt-get install ${pkg})`;
    }
  }
  return null;
}

/**
 * Creates namespace number `index` (1–99) of this test process: its own network stack, joined to the
 * test's by a veth pair on a /30 of its own. Names and addresses carry the process id, so parallel runs
 * never share one.
 */
export function createNamespace(index: number): Namespace {
  const tag = `kv${process.pid % 100_000}`;
  const name = `${tag}-n${index}`;
  const [outside, inside] = [`${tag}h${index}`, `${tag}n${index}`];
  const subnet = `10.${100 + (process.pid % 100)}.${index}`;
  const [hostAddress, address] = [`${subnet}.1`, `${subnet}.2`];
  // What a run killed before its clean-up left behind.
  for (const stale of [
    ["netns", "del", name],
    ["link", "del", outside],
  ]) {
    try {
      run("ip", stale);
    } catch {
      // Nothing left: the usual case.
    }
  }
  const inNs = (...args: string[]) => run("ip", ["netns", "exec", name, ...args]);
  run("ip", ["netns", "add", name]);
  run("ip", ["link", "add", outside, "type", "veth", "peer", "name", inside]);
  run("ip", ["link", "set", inside, "netns", name]);
  run("ip", ["addr", "add", `${hostAddress}/30`, "dev", outside]);
  run("ip", ["link", "set", outside, "up"]);
  inNs("ip", "addr", "add", `${address}/30`, "dev", inside);
  inNs("ip", "link", "set", inside, "up");
  inNs("ip", "link", "set", "lo", "up");
  const cut = (incoming: string, outgoing: string): void => {
    const rules = `table inet ${TABLE} {
      chain input { type filter hook input priority 0; policy accept; ${incoming} drop; }
      chain output { type filter hook output priority 0; policy accept; ${outgoing} drop; }
    }`;
    run("ip", ["netns", "exec", name, "nft", "-f", "-"], rules);
  };
  return {
    name,
    address,
    hostAddress,
    dropToPort: (port) => cut(`tcp sport ${port}`, `tcp dport ${port}`),
    dropOwnPort: (port) => cut(`tcp dport ${port}`, `tcp sport ${port}`),
    heal: () => void inNs("nft", "delete", "table", "inet", TABLE),
    remove: () => void run("ip", ["netns", "del", name]),
  };
}
