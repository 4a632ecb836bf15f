import { describe, expect, it } from "vitest";
import { runProgram } from "../cli/commandLine.ts";
import { adminProgram } from "./adminProgram.ts";

// The makers' tool's command line, in this process: these cases stop before any data is opened.
async function admin(...argv: string[]) {
  const printed: string[] = [];
  const noted: string[] = [];
  const out = { print: (line: string) => printed.push(line), note: (line: string) => noted.push(line) };
  const code = await runProgram(adminProgram(out), argv, out);
  return { code, stdout: printed.join("\n"), stderr: noted.join("\n") };
}

describe("the makers' tool's command line", () => {
  it.each([
    [
      ["tips", "add", "--description", "D", "--image", "x.png"],
      '--title is required. See "npm run admin -- tips add --help".',
    ],
    [["alerts", "add", "--name", "FC", "--poster"], "--poster needs a value"],
    [["certify", "a@example.com", "b@example.com"], 'Unexpected argument "b@example.com".'],
    [["users", "list", "--all"], 'Unknown option --all for "users list".'],
    [["tips", "remove"], "<id> is missing."],
    [["push", "--title", "Sans corps"], "--body is required."],
    [["tips"], '"tips" needs a command: add, list, remove.'],
    [["backup"], "<folder> is missing."],
    [["users", "export", "a@example.com"], "--out is required."],
  ])("refuses %j with exit code 2", async (argv, message) => {
    const run = await admin(...argv);
    expect(run).toMatchObject({ code: 2, stdout: "" });
    expect(run.stderr).toContain(message);
  });

  it.each([
    [
      ["--help"],
      ["tips …", "alerts …", "certify <email>", "push", "users …", "reports …", "backup <folder>", "--version"],
    ],
    [["tips", "add", "--help"], ["Usage: npm run admin -- tips add --title <text> --description <text> --image"]],
    [
      ["tips", "-h"],
      ["add", "list", "remove <id>"],
    ],
    [
      ["users", "--help"],
      ["suspend <email>", "unsuspend <email>", "delete <email>", "export <email>"],
    ],
    [["users", "export", "--help"], ["Usage: npm run admin -- users export <email> --out <file>"]],
    [
      ["reports", "resolve", "--help"],
      ["--remove", "--dismiss"],
    ],
    [
      ["push", "--title", "T", "--help"],
      ["--data <key=value>", "(may be repeated)"],
    ],
  ])("prints the help of %j", async (argv, shown) => {
    const run = await admin(...argv);
    expect(run.code).toBe(0);
    for (const text of shown) expect(run.stdout).toContain(text);
  });

  it("prints its version", async () => {
    expect(await admin("--version")).toMatchObject({ code: 0, stdout: "0.1.0" });
  });
});
