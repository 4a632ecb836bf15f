import { parseArgs } from "node:util";
import { KalvorineError } from "@kalvorine/protocol";
import { loadConfig } from "../config.ts";
import {
  addAlert,
  addTip,
  listAlerts,
  listTips,
  listUsers,
  removeAlert,
  removeTip,
  sendPush,
  setCertified,
  type Print,
} from "./adminCommands.ts";
import { openAdmin, type AdminContext } from "./openAdmin.ts";

const HELP = `Kalvorine admin — the makers' tool. Works on the data the server uses (KALVORINE_DATA_DIR, or
KALVORINE_DATABASE_URL for PostgreSQL); when the server runs, the changes go through it so open apps see them at once.

Usage: npm run admin -- <command> [options]

  tips add --title <text> --description <text> --image <picture file>
  tips list
  tips remove <id>
  alerts add --name <text> --poster <text> [--contact <text>] [--source <text>] [--infos <text>]
  alerts list
  alerts remove <id>
  certify <email>          give the verified badge
  uncertify <email>        take it away
  push --title <text> --body <text> [--data key=value …]
  users list
  --help                   this text`;

const OPTIONS = {
  title: { type: "string" },
  description: { type: "string" },
  image: { type: "string" },
  name: { type: "string" },
  poster: { type: "string" },
  contact: { type: "string" },
  source: { type: "string" },
  infos: { type: "string" },
  body: { type: "string" },
  data: { type: "string", multiple: true },
  help: { type: "boolean", short: "h" },
} as const;

type Values = ReturnType<typeof parseArgs<{ options: typeof OPTIONS; allowPositionals: true }>>["values"];
type Command = (ctx: AdminContext, print: Print, values: Values, rest: string[]) => Promise<void>;

const COMMANDS: Record<string, Command> = {
  "tips add": (ctx, print, v) => addTip(ctx, print, v),
  "tips list": (ctx, print) => listTips(ctx, print),
  "tips remove": (ctx, print, _v, rest) => removeTip(ctx, print, rest[0]),
  "alerts add": (ctx, print, v) => addAlert(ctx, print, v),
  "alerts list": (ctx, print) => listAlerts(ctx, print),
  "alerts remove": (ctx, print, _v, rest) => removeAlert(ctx, print, rest[0]),
  certify: (ctx, print, _v, rest) => setCertified(ctx, print, rest[0], true),
  uncertify: (ctx, print, _v, rest) => setCertified(ctx, print, rest[0], false),
  push: (ctx, print, v) => sendPush(ctx, print, v),
  "users list": (ctx, print) => listUsers(ctx, print),
};

function usage(message: string): never {
  throw new KalvorineError("invalid-argument", `${message} See "npm run admin -- --help".`);
}

// Runs one admin command line; resolves to the process exit code.
async function runAdmin(args: string[], print: Print, note: Print): Promise<number> {
  let parsed: { values: Values; positionals: string[] };
  try {
    parsed = parseArgs({ args, options: OPTIONS, allowPositionals: true, strict: true });
  } catch (error) {
    note(`Error: ${(error as Error).message}. See "npm run admin -- --help".`);
    return 2;
  }
  const { values, positionals } = parsed;
  if (values.help || positionals.length === 0) {
    print(HELP);
    return values.help ? 0 : 2;
  }
  let ctx: AdminContext | null = null;
  try {
    const two = positionals.slice(0, 2).join(" ");
    const [name, rest] = COMMANDS[two] ? [two, positionals.slice(2)] : [positionals[0]!, positionals.slice(1)];
    const command = COMMANDS[name] ?? usage(`Unknown command "${positionals.join(" ")}".`);
    ctx = await openAdmin(loadConfig(), note);
    await command(ctx, print, values, rest);
    return 0;
  } catch (error) {
    note(`Error: ${error instanceof KalvorineError ? error.message : (error as Error).message}`);
    return 1;
  } finally {
    await ctx?.close();
  }
}

process.exitCode = await runAdmin(process.argv.slice(2), console.log, console.error);
