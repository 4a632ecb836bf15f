import { runProgram } from "../cli/commandLine.ts";
import { adminProgram } from "./adminProgram.ts";

const out = { print: (line: string) => console.log(line), note: (line: string) => console.error(line) };
process.exitCode = await runProgram(adminProgram(out), process.argv.slice(2), out);
