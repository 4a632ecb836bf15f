import type { Config } from "../config.ts";
import { SettingsError } from "../settings.ts";

const OTHER_PORT = "set KALVORINE_PORT to another port (0 picks a free one)";
const OTHER_HOST =
  "set KALVORINE_HOST to an address of this machine (0.0.0.0 for every one, 127.0.0.1 for this machine only)";

/** The one-line explanation of a failure to listen, naming the setting to change; null when unknown. */
export function listenProblem(config: Pick<Config, "host" | "port">, error: unknown): SettingsError | null {
  const code = (error as NodeJS.ErrnoException).code;
  const at = `${config.host}:${config.port}`;
  const line =
    code === "EADDRINUSE"
      ? `KALVORINE_PORT ${config.port} is already in use on ${config.host}: stop the program that uses it, or ${OTHER_PORT}.`
      : code === "EACCES"
        ? `KALVORINE_PORT ${config.port} needs more privileges than this user has (ports below 1024 usually do): ${OTHER_PORT}.`
        : code === "ENOTFOUND" || code === "EAI_AGAIN"
          ? `KALVORINE_HOST "${config.host}" is not a name this machine knows: ${OTHER_HOST}.`
          : code === "EADDRNOTAVAIL"
            ? `KALVORINE_HOST "${config.host}" is not an address of this machine (listening on ${at} failed): ${OTHER_HOST}.`
            : null;
  return line === null ? null : new SettingsError([line]);
}
