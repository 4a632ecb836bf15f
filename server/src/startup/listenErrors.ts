/*
 * Turns a failure to listen into a SettingsError, or into null when the error's code is not one
 * handled here. The code alone picks the sentence: the two about the port name the caller's
 * `setting`, while the two about the host name KALVORINE_HOST whatever `setting` is.
 */
import type { Config } from "../config.ts";
import { SettingsError } from "../settings.ts";

const otherPort = (setting: string) => `set ${setting} to another port (0 picks a free one)`;
const OTHER_HOST =
  "set KALVORINE_HOST to an address of this machine (0.0.0.0 for every one, 127.0.0.1 for this machine only)";

/**
 * The one-line explanation of a failure to listen, naming the setting to change; null when unknown.
 * `setting` names the port that failed (KALVORINE_PORT unless told).
 */
export function listenProblem(
  config: Pick<Config, "host" | "port">,
  error: unknown,
  setting = "KALVORINE_PORT",
  port = config.port,
): SettingsError | null {
  // An error without a code leaves this undefined, which matches no case below and so ends in
  // null.
  const code = (error as NodeJS.ErrnoException).code;
  const at = `${config.host}:${port}`;
  const line =
    code === "EADDRINUSE"
      ? `${setting} ${port} is already in use on ${config.host}: stop the program that uses it, or ${otherPort(setting)}.`
      : code === "EACCES"
        ? `${setting} ${port} needs more privileges than this user has (ports below 1024 usually do): ${otherPort(setting)}.`
        : code === "ENOTFOUND" || code === "EAI_AGAIN"
          ? `KALVORINE_HOST "${config.host}" is not a name this machine knows: ${OTHER_HOST}.`
          : code === "EADDRNOTAVAIL"
            ? `KALVORINE_HOST "${config.host}" is not an address of this machine (listening on ${at} failed): ${OTHER_HOST}.`
            : null;
  return line === null ? null : new SettingsError([line]);
}
