/*
 * Runs whole command lines through `runProgram` against a small made-up program and checks what
 * comes back: the exit code, the printed lines, the noted lines and the input that a command
 * received. Every test builds its own program with `tool()`, so the records start empty and no
 * test sees another's. Exit code 0 covers commands that ran as well as help and version, 1 a
 * command that failed, and 2 a command line that was refused.
 */
import { describe, expect, it } from "vitest";
import { runProgram, UsageError, type CommandInput, type ProgramSpec } from "./commandLine.ts";

// A small tool with a group, a command with options and arguments, and a root that runs on its own.
function tool() {
  // A command adds itself here only when its body gets to the end, so an empty list shows that
  // nothing ran to completion.
  const runs: { command: string; input: CommandInput }[] = [];
  const program: ProgramSpec = {
    invocation: "tool",
    version: "1.2.3",
    summary: "A tool.",
    options: { engine: { value: "<name>", description: "engine" } },
    // `void` drops the number that `push` returns, as `run` must resolve to nothing.
    run: async (input) => void runs.push({ command: "(all)", input }),
    commands: {
      tips: {
        summary: "tips",
        commands: {
          add: {
            summary: "add a tip",
            options: {
              title: { value: "<text>", description: "title", required: true },
              data: { value: "<k=v>", description: "data", multiple: true },
              dry: { description: "change nothing" },
            },
            run: async (input) => void runs.push({ command: "tips add", input }),
          },
          remove: {
            summary: "remove a tip",
            arguments: [{ name: "<id>" }, { name: "<why>", optional: true }],
            // Both throws come before the push, so a failing remove leaves no record. The two
            // error classes take different paths: a `UsageError` ends in exit code 2 like a parser
            // error, a plain `Error` in 1.
            run: async (input) => {
              if (input.args[0] === "bad") throw new UsageError("<id> cannot be bad.");
              if (input.args[0] === "gone") throw new Error("There is no tip gone.");
              runs.push({ command: "tips remove", input });
            },
          },
        },
      },
    },
  };
  const printed: string[] = [];
  const noted: string[] = [];
  const run = (...argv: string[]) =>
    runProgram(program, argv, { print: (l) => printed.push(l), note: (l) => noted.push(l) });
  return { run, runs, printed, noted };
}

describe("the command-line parser", () => {
  it("reads --flag value and --flag=value alike, repeated options in order, flags and arguments", async () => {
    const t = tool();
    // Only the first "=" of a token splits it, so `--data=x=1` gives the value "x=1". A value in
    // its own token, like "a=b", is taken whole.
    expect(await t.run("tips", "add", "--title", "a=b", "--data=x=1", "--data", "y=2", "--dry")).toBe(0);
    expect(await t.run("tips", "add", "--title=-5 °C")).toBe(0);
    // After a bare `--` every token is an argument, so "--odd-id" becomes the `<id>` instead of an
    // unknown option.
    expect(await t.run("tips", "remove", "--", "--odd-id")).toBe(0);
    const [first, second, third] = t.runs.map((r) => r.input);
    expect([first!.text("title"), first!.list("data"), first!.flag("dry")]).toEqual(["a=b", ["x=1", "y=2"], true]);
    expect([second!.text("title"), second!.flag("dry"), second!.list("data")]).toEqual(["-5 °C", false, []]);
    expect(third!.args).toEqual(["--odd-id"]);
    expect(t.noted).toEqual([]);
  });

  it("runs the root command without a word, with its options", async () => {
    const t = tool();
    // The first token is an option, so the search for a subcommand stops at once and the root's
    // own `run` is used. "sqlite" is then read as the option's value, not as a command word.
    expect(await t.run("--engine", "sqlite")).toBe(0);
    expect(t.runs.map((r) => [r.command, r.input.text("engine")])).toEqual([["(all)", "sqlite"]]);
  });

  // Required options are checked after all tokens are read, so `--colour=red` is reported as
  // unknown even though `--title` is missing too. In `--title --dry` the second token starts with
  // two dashes and is therefore not taken as the title.
  it.each([
    [["frob"], 'Unknown command "frob". See "tool --help".'],
    [["tips", "frob"], 'Unknown command "tips frob". See "tool tips --help".'],
    [["tips"], '"tips" needs a command: add, remove. See "tool tips --help".'],
    [["tips", "add"], '--title is required. See "tool tips add --help".'],
    [["tips", "add", "--title"], "--title needs a value (--title <text>)."],
    [["tips", "add", "--title", "--dry"], "--title needs a value"],
    [["tips", "add", "--title", "T", "--title", "U"], "--title is given twice."],
    [["tips", "add", "--title", "T", "--dry=yes"], "--dry takes no value."],
    [["tips", "add", "--title", "T", "--colour", "red"], 'Unknown option --colour for "tips add".'],
    [["tips", "add", "--colour=red"], 'Unknown option --colour for "tips add".'],
    [["tips", "add", "-x"], 'Unknown option -x for "tips add".'],
    [["tips", "add", "--title", "T", "extra"], 'Unexpected argument "extra".'],
    [["tips", "remove"], "<id> is missing."],
    [["tips", "remove", "a", "b", "c"], 'Unexpected argument "c".'],
    [["tips", "remove", "bad"], '<id> cannot be bad. See "tool tips remove --help".'],
  ])("refuses %j with exit code 2, naming what is wrong", async (argv, message) => {
    const t = tool();
    expect(await t.run(...argv)).toBe(2);
    expect(t.noted).toHaveLength(1);
    expect(t.noted[0]).toContain(message);
    // This holds for the "bad" row too, where the command does start but throws before it records
    // itself.
    expect(t.runs).toEqual([]);
  });

  it("ends with exit code 1 and the message when the command itself fails", async () => {
    const t = tool();
    expect(await t.run("tips", "remove", "gone")).toBe(1);
    // The exact match also shows that a command's own failure gets no hint to read the help,
    // unlike a usage error.
    expect(t.noted).toEqual(["Error: There is no tip gone."]);
  });

  // Help is looked for before options are read, so it wins over a missing required option, and
  // even over `--title --help`, where it stands in a value's place.
  it.each([
    [["--help"], ["Usage: tool <command> [options]", "A tool.", "tips …", "--version"]],
    [
      ["tips", "-h"],
      ["Usage: tool tips <command>", "add", "remove <id>"],
    ],
    [
      ["tips", "add", "--help"],
      ["Usage: tool tips add --title <text> [--data <k=v>] [--dry]", "(may be repeated)"],
    ],
    [["tips", "add", "--title", "--help"], ["Usage: tool tips add"]],
    [["tips", "remove", "--help"], ["Usage: tool tips remove <id> [<why>]"]],
  ])("prints the help of %j and runs nothing", async (argv, shown) => {
    const t = tool();
    expect(await t.run(...argv)).toBe(0);
    for (const text of shown) expect(t.printed.join("\n")).toContain(text);
    expect(t.runs).toEqual([]);
  });

  it("prints its version", async () => {
    const t = tool();
    expect(await t.run("--version")).toBe(0);
    // Just one line is printed, with no help text around it.
    expect(t.printed).toEqual(["1.2.3"]);
  });
});
