export { buildCloud, type Cloud, type CloudOverrides } from "./app.ts";
export {
  CommandInput,
  runProgram,
  UsageError,
  type CommandSpec,
  type OptionSpec,
  type ProgramSpec,
} from "./cli/commandLine.ts";
export { loadConfig, type Config } from "./config.ts";
export type { DocChange, Engine, StoredDoc } from "./engines/Engine.ts";
export { createLogger } from "./logging/logger.ts";
export type { AuthContext, DocumentRules, SessionVerifier } from "./rules/Rules.ts";
