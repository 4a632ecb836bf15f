import path from "node:path";
import { backupData } from "../backup/backup.ts";
import { restoreData } from "../backup/restore.ts";
import type { CommandInput, CommandSpec, ProgramSpec } from "../cli/commandLine.ts";
import { loadConfig } from "../config.ts";
import { SERVER_VERSION } from "../serverVersion.ts";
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
import { openAdmin, requireStoredData, type AdminContext } from "./openAdmin.ts";
import { deleteUser, exportUser, listReports, resolveReport, suspendUser, unsuspendUser } from "./safetyCommands.ts";

/** What a command of the makers' tool does with the data it is given. */
export type AdminAction = (ctx: AdminContext, input: CommandInput) => Promise<void>;

/** Where the makers' tool writes its lines. */
export interface AdminOutput {
  print: Print;
  note: Print;
}

/** A command that opens the data the settings name, runs, and closes it. */
export function onData(out: AdminOutput, spec: Omit<CommandSpec, "run">, action: AdminAction): CommandSpec {
  return {
    ...spec,
    async run(input) {
      const ctx = await openAdmin(loadConfig(), out.note);
      try {
        await action(ctx, input);
      } finally {
        await ctx.close();
      }
    },
  };
}

/** The makers' tool: its commands and their options. */
export function adminProgram(out: AdminOutput): ProgramSpec {
  const { print } = out;
  const text = { value: "<text>" };
  const email = { name: "<email>" };
  return {
    invocation: "npm run admin --",
    version: SERVER_VERSION,
    summary:
      "Kalvorine admin — the makers' tool. Works on the data the server uses (KALVORINE_DATA_DIR, or\n" +
      "KALVORINE_DATABASE_URL for PostgreSQL); when the server runs, the changes go through it so open apps see them at once.",
    commands: {
      tips: {
        summary: "the tips shown as stories in the app",
        commands: {
          add: onData(
            out,
            {
              summary: "publish a tip with its picture",
              options: {
                title: { ...text, description: "the tip's title", required: true },
                description: { ...text, description: "the tip's text", required: true },
                image: { value: "<picture file>", description: "a PNG, JPEG, GIF or WebP picture", required: true },
              },
            },
            (ctx, input) =>
              addTip(ctx, print, {
                title: input.text("title"),
                description: input.text("description"),
                image: input.text("image"),
              }),
          ),
          list: onData(out, { summary: "list the tips" }, (ctx) => listTips(ctx, print)),
          remove: onData(out, { summary: "remove a tip", arguments: [{ name: "<id>" }] }, (ctx, input) =>
            removeTip(ctx, print, input.args[0]),
          ),
        },
      },
      alerts: {
        summary: "the recruitment alerts of the detection tab",
        commands: {
          add: onData(
            out,
            {
              summary: "publish a recruitment alert",
              options: {
                name: { ...text, description: "the club or team", required: true },
                poster: { ...text, description: "what it looks for", required: true },
                contact: { ...text, description: "how to reach it" },
                source: { ...text, description: "where the alert comes from" },
                infos: { ...text, description: "anything else" },
              },
            },
            (ctx, input) =>
              addAlert(ctx, print, {
                name: input.text("name"),
                poster: input.text("poster"),
                contact: input.text("contact"),
                source: input.text("source"),
                infos: input.text("infos"),
              }),
          ),
          list: onData(out, { summary: "list the alerts" }, (ctx) => listAlerts(ctx, print)),
          remove: onData(out, { summary: "remove an alert", arguments: [{ name: "<id>" }] }, (ctx, input) =>
            removeAlert(ctx, print, input.args[0]),
          ),
        },
      },
      certify: onData(out, { summary: "give the verified badge", arguments: [{ name: "<email>" }] }, (ctx, input) =>
        setCertified(ctx, print, input.args[0], true),
      ),
      uncertify: onData(
        out,
        { summary: "take the verified badge away", arguments: [{ name: "<email>" }] },
        (ctx, input) => setCertified(ctx, print, input.args[0], false),
      ),
      push: onData(
        out,
        {
          summary: "send a push message to every open app and subscribed phone",
          options: {
            title: { ...text, description: "the notification's title", required: true },
            body: { ...text, description: "the notification's text", required: true },
            data: { value: "<key=value>", description: "data handed to the app", multiple: true },
          },
        },
        (ctx, input) =>
          sendPush(ctx, print, { title: input.text("title"), body: input.text("body"), data: input.list("data") }),
      ),
      backup: {
        summary: "copy the database and the pictures to a new folder, consistently, while servers run",
        arguments: [{ name: "<folder>" }],
        async run(input) {
          const config = loadConfig();
          await requireStoredData(config);
          const folder = path.resolve(input.args[0]!);
          const manifest = await backupData(config, folder);
          print(`Backup of the ${manifest.engine} database and ${manifest.files} picture(s) written to ${folder}.`);
        },
      },
      restore: {
        summary: "restore a backup into an empty data folder (and, on PostgreSQL, an empty database)",
        arguments: [{ name: "<folder>" }],
        async run(input) {
          const config = loadConfig();
          const manifest = await restoreData(config, path.resolve(input.args[0]!));
          const into = config.databaseUrl ? "the database and " : "";
          print(`Restored the backup of ${manifest.takenAt} into ${into}${config.dataDir}.`);
        },
      },
      users: {
        summary: "the accounts",
        commands: {
          list: onData(out, { summary: "list every account with its profile name and badge" }, (ctx) =>
            listUsers(ctx, print),
          ),
          suspend: onData(
            out,
            {
              summary: "refuse every write of the account, until lifted or for a number of days",
              arguments: [email],
              options: { days: { value: "<N>", description: "lift the suspension by itself after N days" } },
            },
            (ctx, input) => suspendUser(ctx, print, input.args[0], { days: input.text("days") }),
          ),
          unsuspend: onData(out, { summary: "let a suspended account write again", arguments: [email] }, (ctx, input) =>
            unsuspendUser(ctx, print, input.args[0]),
          ),
          delete: onData(
            out,
            {
              summary: "erase the account and everything of it (group and forum entries stay, unnamed)",
              arguments: [email],
            },
            (ctx, input) => deleteUser(ctx, print, input.args[0]),
          ),
          export: onData(
            out,
            {
              summary: "write a zip of everything the cloud holds about the user",
              arguments: [email],
              options: { out: { value: "<file>", description: "the zip file to create", required: true } },
            },
            (ctx, input) => exportUser(ctx, print, input.args[0], { out: input.text("out") }),
          ),
        },
      },
      reports: {
        summary: "what players reported",
        commands: {
          list: onData(
            out,
            { summary: "open reports, latest first: the item, its author, how many reported it" },
            (ctx) => listReports(ctx, print),
          ),
          resolve: onData(
            out,
            {
              summary: "remove the item (with its picture and what hangs off it) or show it again",
              arguments: [{ name: "<id>" }],
              options: {
                remove: { description: "remove the reported item" },
                dismiss: { description: "close the reports and show the item again" },
              },
            },
            (ctx, input) =>
              resolveReport(ctx, print, input.args[0], {
                remove: input.flag("remove"),
                dismiss: input.flag("dismiss"),
              }),
          ),
        },
      },
    },
  };
}
