import { writeFile } from "node:fs/promises";
import { KalvorineError } from "@kalvorine/protocol";
import { AccountStore, type Account } from "../auth/accounts.ts";
import { normaliseEmail } from "../auth/emails.ts";
import { openCases } from "../moderation/ModerationService.ts";
import type { Print } from "./adminCommands.ts";
import type { AdminContext } from "./openAdmin.ts";

const KIND_NAMES = {
  post: "post",
  comment: "comment",
  forum: "forum",
  reply: "forum reply",
  groupMessage: "group message",
  profile: "profile",
} as const;

function oneLine(text: string, max = 120): string {
  const flat = text.replace(/\s+/g, " ").trim();
  return flat.length > max ? `${flat.slice(0, max - 1)}…` : flat;
}

/** The account of an e-mail address given on the command line; throws not-found. */
export async function accountOf(ctx: AdminContext, email: string | undefined): Promise<Account> {
  if (email === undefined || email.trim() === "")
    throw new KalvorineError("invalid-argument", "The e-mail address is required.");
  const address = normaliseEmail(email);
  const account = await new AccountStore(ctx.engine).findByEmail(address);
  if (!account) throw new KalvorineError("not-found", `There is no account with the e-mail address ${address}.`);
  return account;
}

/** reports list: the open cases, latest first, with the item's text, its author and how many reported it. */
export async function listReports(ctx: AdminContext, print: Print): Promise<void> {
  const cases = await openCases(ctx.engine);
  if (cases.length === 0) print("No open reports.");
  for (const c of cases) {
    const reasons = Object.entries(c.reasons)
      .map(([reason, n]) => `${reason} ×${n}`)
      .join(", ");
    const state = c.hidden ? "  [hidden]" : "";
    print(`${c.id}  ${c.lastReport.toDate().toISOString()}  ${KIND_NAMES[c.details.kind]} ${c.itemPath}${state}`);
    print(
      `    by ${c.details.authorName || "(unknown)"}${c.details.authorId ? ` (${c.details.authorId})` : ""}: “${oneLine(c.details.text)}”`,
    );
    print(`    ${c.reporters} reporter${c.reporters > 1 ? "s" : ""}: ${reasons}`);
    for (const note of c.notes) print(`    note: ${oneLine(note)}`);
  }
}

/** reports resolve <id> --remove | --dismiss. */
export async function resolveReport(
  ctx: AdminContext,
  print: Print,
  id: string | undefined,
  o: { remove?: boolean; dismiss?: boolean },
): Promise<void> {
  if (!id) throw new KalvorineError("invalid-argument", "The report id is required (see reports list).");
  if (o.remove === o.dismiss)
    throw new KalvorineError("invalid-argument", "Give exactly one of --remove or --dismiss.");
  const settled = await ctx.backend.resolveReport(id, o.remove ? "remove" : "dismiss");
  print(
    o.remove
      ? `Removed the ${KIND_NAMES[settled.details.kind]} ${settled.itemPath}; its reports are closed.`
      : `Dismissed the reports on ${settled.itemPath}; the item is shown again.`,
  );
}

/** users suspend <email> [--days N]. */
export async function suspendUser(
  ctx: AdminContext,
  print: Print,
  email: string | undefined,
  o: { days?: string },
): Promise<void> {
  const account = await accountOf(ctx, email);
  const days = o.days === undefined ? null : Number(o.days);
  const until = await ctx.backend.suspend(account.uid, days);
  print(
    `${account.email} is suspended ${until === null ? "until lifted" : `until ${new Date(until).toISOString()}`}: it can sign in and read, not write.`,
  );
}

/** users delete <email>: erases the account and everything of it. */
export async function deleteUser(ctx: AdminContext, print: Print, email: string | undefined): Promise<void> {
  const account = await accountOf(ctx, email);
  await ctx.backend.deleteUser(account);
  print(`${account.email} is deleted, with everything of it; the address may sign up again.`);
}

/** users export <email> --out <file>: writes the zip of the user's data. */
export async function exportUser(
  ctx: AdminContext,
  print: Print,
  email: string | undefined,
  o: { out?: string },
): Promise<void> {
  if (!o.out) throw new KalvorineError("invalid-argument", "--out <file> is required.");
  const account = await accountOf(ctx, email);
  const zip = await ctx.backend.exportUser(account);
  try {
    await writeFile(o.out, zip, { flag: "wx" });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    const why = code === "EEXIST" ? "already exists" : `cannot be written (${code})`;
    throw new KalvorineError("invalid-argument", `The file "${o.out}" ${why}.`);
  }
  print(`The data of ${account.email} is in ${o.out} (${zip.length} bytes).`);
}

/** users unsuspend <email>. */
export async function unsuspendUser(ctx: AdminContext, print: Print, email: string | undefined): Promise<void> {
  const account = await accountOf(ctx, email);
  const lifted = await ctx.backend.unsuspend(account.uid);
  print(lifted ? `${account.email} may write again.` : `${account.email} was not suspended.`);
}
