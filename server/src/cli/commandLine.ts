// One command-line parser for the makers' tool and the benchmarks: commands and subcommands,
// `--flag value` and `--flag=value`, help on every level, and usage errors that name the bad argument.

/** An option of a command. */
export interface OptionSpec {
  /** The value's placeholder, e.g. "<text>"; a flag without one takes no value. */
  value?: string;
  description: string;
  /** May be given several times; the values are kept in order. */
  multiple?: boolean;
  required?: boolean;
}

/** A positional argument of a command. */
export interface ArgumentSpec {
  /** Its placeholder, e.g. "<email>". */
  name: string;
  optional?: boolean;
}

/** A command: either it runs, or it groups subcommands (or both, when it runs without one). */
export interface CommandSpec {
  summary: string;
  /** More lines for its help. */
  details?: string;
  arguments?: ArgumentSpec[];
  options?: Record<string, OptionSpec>;
  commands?: Record<string, CommandSpec>;
  run?: (input: CommandInput) => Promise<void>;
}

/** A whole program: its invocation (e.g. "npm run admin --"), version and commands. */
export interface ProgramSpec extends CommandSpec {
  invocation: string;
  version: string;
}

/** Where a program writes: print for results and help, note for errors and remarks. */
export interface ProgramOutput {
  print(line: string): void;
  note(line: string): void;
}

/** A bad command line: exit code 2, with the message and where to read the usage. */
export class UsageError extends Error {
  constructor(
    message: string,
    /** The command whose help explains the usage (set by the parser). */
    readonly commandPath: string[] = [],
  ) {
    super(message);
    this.name = "UsageError";
  }
}

/** The parsed arguments and options of the command that runs. */
export class CommandInput {
  constructor(
    /** The positional arguments, in order. */
    readonly args: string[],
    private readonly values: Map<string, string[]>,
  ) {}

  /** The value of an option (the last one when given several times). */
  text(name: string): string | undefined {
    return this.values.get(name)?.at(-1);
  }

  /** Every value of a repeatable option. */
  list(name: string): string[] {
    return this.values.get(name) ?? [];
  }

  /** Whether a flag was given. */
  flag(name: string): boolean {
    return this.values.has(name);
  }
}

const HELP_OPTION = "  -h, --help";

function isOption(token: string): boolean {
  return token.startsWith("-") && token !== "-";
}

function optionUsage(name: string, spec: OptionSpec): string {
  const option = `--${name}${spec.value ? ` ${spec.value}` : ""}`;
  return spec.required ? option : `[${option}]`;
}

function table(rows: [string, string][]): string[] {
  const width = Math.max(...rows.map(([left]) => left.length)) + 2;
  return rows.map(([left, right]) => `${left.padEnd(width)}${right}`);
}

/** The help of one command: its usage line, summary, subcommands and options. */
export function helpText(program: ProgramSpec, path: string[], command: CommandSpec): string {
  const words = [program.invocation, ...path].join(" ");
  const lines: string[] = [];
  if (command.run) {
    const options = Object.entries(command.options ?? {}).map(([name, spec]) => optionUsage(name, spec));
    const args = (command.arguments ?? []).map((a) => (a.optional ? `[${a.name}]` : a.name));
    lines.push(`Usage: ${[words, ...args, ...options].join(" ")}`);
  }
  if (command.commands) lines.push(`Usage: ${words} <command> [options]`);
  lines.push("", command.summary);
  if (command.details) lines.push("", command.details);
  if (command.commands) {
    lines.push("", "Commands:");
    const rows = Object.entries(command.commands).map(([name, sub]): [string, string] => {
      const args = (sub.arguments ?? []).map((a) => a.name).join(" ");
      return [`  ${name}${sub.commands ? " …" : args ? ` ${args}` : ""}`, sub.summary];
    });
    lines.push(...table(rows));
    lines.push("", `"${words} <command> --help" shows a command's options.`);
  }
  const optionRows = Object.entries(command.options ?? {}).map(([name, spec]): [string, string] => [
    `      --${name}${spec.value ? ` ${spec.value}` : ""}`,
    `${spec.description}${spec.multiple ? " (may be repeated)" : ""}`,
  ]);
  optionRows.push([HELP_OPTION, "show this help"]);
  if (path.length === 0) optionRows.push(["      --version", "show the version"]);
  lines.push("", "Options:", ...table(optionRows));
  return lines.join("\n");
}

interface Parsed {
  path: string[];
  command: CommandSpec;
  help: boolean;
  version: boolean;
  input: CommandInput | null;
}

// Follows the leading words down the command tree, then reads options and arguments for that command.
function parse(program: ProgramSpec, argv: string[]): Parsed {
  const path: string[] = [];
  let command: CommandSpec = program;
  let rest = argv;
  while (command.commands && rest[0] !== undefined && !isOption(rest[0])) {
    const sub: CommandSpec | undefined = command.commands[rest[0]];
    if (!sub) {
      if (command.run && command.arguments?.length) break;
      throw new UsageError(`Unknown command "${[...path, rest[0]].join(" ")}".`, path);
    }
    path.push(rest[0]);
    command = sub;
    rest = rest.slice(1);
  }
  try {
    return parseOptions(path, command, rest);
  } catch (error) {
    throw error instanceof UsageError ? new UsageError(error.message, path) : error;
  }
}

function parseOptions(path: string[], command: CommandSpec, rest: string[]): Parsed {
  const endOfOptions = rest.indexOf("--");
  const optionPart = endOfOptions === -1 ? rest : rest.slice(0, endOfOptions);
  const help = optionPart.includes("--help") || optionPart.includes("-h");
  const version = path.length === 0 && optionPart.includes("--version");
  if (help || version) return { path, command, help, version, input: null };

  const values = new Map<string, string[]>();
  const args: string[] = [];
  const specs = command.options ?? {};
  for (let i = 0; i < rest.length; i++) {
    const token = rest[i]!;
    if (token === "--") {
      args.push(...rest.slice(i + 1));
      break;
    }
    if (!isOption(token)) {
      args.push(token);
      continue;
    }
    const cut = token.indexOf("=");
    const name = token.slice(2, cut === -1 ? undefined : cut);
    const spec = token.startsWith("--") ? specs[name] : undefined;
    const where = path.length > 0 ? ` for "${path.join(" ")}"` : "";
    if (!spec) throw new UsageError(`Unknown option ${cut === -1 ? token : token.slice(0, cut)}${where}.`);
    let value = "";
    if (spec.value) {
      if (cut !== -1) value = token.slice(cut + 1);
      else if (rest[i + 1] !== undefined && !rest[i + 1]!.startsWith("--")) value = rest[++i]!;
      else throw new UsageError(`--${name} needs a value (--${name} ${spec.value}).`);
    } else if (cut !== -1) {
      throw new UsageError(`--${name} takes no value.`);
    }
    if (values.has(name) && !spec.multiple) throw new UsageError(`--${name} is given twice.`);
    values.set(name, [...(values.get(name) ?? []), value]);
  }
  if (!command.run) {
    const under = Object.keys(command.commands ?? {}).join(", ");
    throw new UsageError(`${path.length > 0 ? `"${path.join(" ")}" needs` : "Give"} a command: ${under}.`);
  }
  const expected = command.arguments ?? [];
  if (args.length > expected.length) throw new UsageError(`Unexpected argument "${args[expected.length]}".`);
  const missing = expected.slice(args.length).find((a) => !a.optional);
  if (missing) throw new UsageError(`${missing.name} is missing.`);
  const unset = Object.entries(specs).find(([name, spec]) => spec.required && !values.has(name));
  if (unset) throw new UsageError(`--${unset[0]} is required.`);
  return { path, command, help, version, input: new CommandInput(args, values) };
}

/**
 * Runs a command line: help (exit 0), usage errors (exit 2, on `note`), the command's own failures
 * (exit 1, their message on `note`). Resolves to the exit code.
 */
export async function runProgram(program: ProgramSpec, argv: string[], out: ProgramOutput): Promise<number> {
  const usage = (error: UsageError): number => {
    out.note(`Error: ${error.message} See "${[program.invocation, ...error.commandPath, "--help"].join(" ")}".`);
    return 2;
  };
  let parsed: Parsed;
  try {
    parsed = parse(program, argv);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    return usage(error);
  }
  const { path, command, input } = parsed;
  if (parsed.version) {
    out.print(program.version);
    return 0;
  }
  if (parsed.help || !input) {
    out.print(helpText(program, path, command));
    return 0;
  }
  try {
    await command.run!(input);
    return 0;
  } catch (error) {
    if (error instanceof UsageError) return usage(new UsageError(error.message, path));
    out.note(`Error: ${(error as Error).message}`);
    return 1;
  }
}
