/*
 * Carries out the admin tool's commands on an opened AdminContext. Reads go straight to
 * ctx.engine, while changes go through ctx.backend, so the same command works whether or not a
 * server is running. Bad input and missing records are thrown as KalvorineError before anything is
 * changed, and a confirmation is printed only once the backend has finished.
 */
import { readFile } from "node:fs/promises";
import { autoId, KalvorineError, storedFileAddress, type DocumentData, type WriteMap } from "@kalvorine/protocol";
import { AccountStore } from "../auth/accounts.ts";
import { normaliseEmail } from "../auth/emails.ts";
import type { AdminContext } from "./openAdmin.ts";

/** Output lines of a command. */
export type Print = (line: string) => void;

/**
 * Names both the collection and the file-store folder of the pictures: a tip and its picture share
 * the path conseils/<id>.
 */
const TIPS = "conseils";
const ALERTS = "Publicité";

/**
 * A value of blanks only counts as missing, but an accepted value is returned as given, with its
 * outer spaces.
 */
function required(value: string | undefined, flag: string): string {
  if (value === undefined || value.trim() === "") throw new KalvorineError("invalid-argument", `${flag} is required.`);
  return value;
}

async function readPicture(file: string): Promise<Uint8Array> {
  try {
    return await readFile(file);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    // Turns the system's error code into words: a missing path gives ENOENT, a folder EISDIR, and
    // another code, such as EACCES, is shown in brackets.
    const why = code === "ENOENT" ? "does not exist" : code === "EISDIR" ? "is a folder" : `cannot be read (${code})`;
    throw new KalvorineError("invalid-argument", `The picture file "${file}" ${why}.`);
  }
}

async function listCollection(ctx: AdminContext, collection: string): Promise<{ id: string; data: DocumentData }[]> {
  return ctx.engine.query({ collection, filters: [] });
}

async function removeDoc(ctx: AdminContext, collection: string, id: string | undefined, what: string): Promise<void> {
  const docId = required(id, `The ${what} id`);
  const path = `${collection}/${docId}`;
  // Looked up first so that a mistyped id is reported instead of being confirmed as removed.
  if (!(await ctx.engine.get(path)))
    throw new KalvorineError("not-found", `There is no ${what} with the id "${docId}".`);
  await ctx.backend.write({ kind: "delete", path });
}

/** tips add: uploads the picture into the file store and publishes the tip. */
export async function addTip(
  ctx: AdminContext,
  print: Print,
  o: { title?: string; description?: string; image?: string },
): Promise<void> {
  const title = required(o.title, "--title");
  const description = required(o.description, "--description");
  // The texts are checked and the picture is read before the upload, so a missing flag or an
  // unreadable file leaves nothing behind in the store.
  const bytes = await readPicture(required(o.image, "--image"));
  // Chosen here and not by the backend, because the upload needs the id before the document
  // exists.
  const id = autoId();
  // The upload comes first because the document needs the download token it returns. The size
  // limit passed here is used by the direct backend; the remote one does not send it on.
  const file = await ctx.backend.upload(`${TIPS}/${id}`, bytes, ctx.config.maxUploadBytes);
  await ctx.backend.write({
    kind: "create",
    path: `${TIPS}/${id}`,
    data: { title, description, imageUrl: storedFileAddress(file.path, file.downloadToken) },
  });
  print(`Tip ${id} added.`);
}

/** tips list. */
export async function listTips(ctx: AdminContext, print: Print): Promise<void> {
  const tips = await listCollection(ctx, TIPS);
  if (tips.length === 0) print("No tips.");
  for (const { id, data } of tips)
    print(`${id}  ${String(data.title)} — ${String(data.description)}  ${String(data.imageUrl)}`);
}

/** tips remove <id>. */
export async function removeTip(ctx: AdminContext, print: Print, id: string | undefined): Promise<void> {
  await removeDoc(ctx, TIPS, id, "tip");
  // The id is defined here, since removeDoc throws when it is missing or blank.
  print(`Tip ${id} removed.`);
}

/** alerts add: publishes a recruitment alert. */
export async function addAlert(
  ctx: AdminContext,
  print: Print,
  o: { name?: string; poster?: string; contact?: string; source?: string; infos?: string },
): Promise<void> {
  const data: WriteMap = { name: required(o.name, "--name"), poster: required(o.poster, "--poster") };
  // Flags that were not given leave no field at all, which listAlerts relies on to skip them. An
  // empty value that was given is kept.
  if (o.contact !== undefined) data.contact = o.contact;
  if (o.source !== undefined) data.source = o.source;
  if (o.infos !== undefined) data.infos_supplementaires = o.infos;
  const id = autoId();
  await ctx.backend.write({ kind: "create", path: `${ALERTS}/${id}`, data });
  print(`Alert ${id} added.`);
}

/** alerts list. */
export async function listAlerts(ctx: AdminContext, print: Print): Promise<void> {
  const alerts = await listCollection(ctx, ALERTS);
  if (alerts.length === 0) print("No alerts.");
  for (const { id, data } of alerts) {
    // Keeps this fixed order whatever the order in the record. An alert with only a contact prints
    // "id  name — poster  contact: …", the parts joined by two spaces.
    const extras = ["contact", "source", "infos_supplementaires"]
      .filter((k) => k in data)
      .map((k) => `${k}: ${String(data[k])}`);
    print([`${id}  ${String(data.name)} — ${String(data.poster)}`, ...extras].join("  "));
  }
}

/** alerts remove <id>. */
export async function removeAlert(ctx: AdminContext, print: Print, id: string | undefined): Promise<void> {
  await removeDoc(ctx, ALERTS, id, "alert");
  print(`Alert ${id} removed.`);
}

/** certify / uncertify <email>: sets the verified badge of a user's profile. */
export async function setCertified(
  ctx: AdminContext,
  print: Print,
  email: string | undefined,
  certified: boolean,
): Promise<void> {
  // Normalised before the lookup, so the messages below show the normalised address and not what
  // was typed.
  const address = normaliseEmail(required(email, "The e-mail address"));
  const account = await new AccountStore(ctx.engine).findByEmail(address);
  if (!account) throw new KalvorineError("not-found", `There is no account with the e-mail address ${address}.`);
  const path = `USERS/${account.uid}`;
  // The account and its profile are separate records: an account can exist before its USERS
  // document does, and the update is meant for an existing profile.
  if (!(await ctx.engine.get(path)))
    throw new KalvorineError("not-found", `The account ${address} has no profile yet.`);
  await ctx.backend.write({ kind: "update", path, data: { certified } });
  print(`${address} is ${certified ? "now certified" : "no longer certified"}.`);
}

/** push: sends a message to every open app and every Web Push subscription. */
export async function sendPush(
  ctx: AdminContext,
  print: Print,
  o: { title?: string; body?: string; data?: string[] },
): Promise<void> {
  const data: Record<string, string> = {};
  for (const pair of o.data ?? []) {
    // Cuts at the first equals sign: "link=a=b" gives the key "link" and the value "a=b".
    // "novalue" (-1) and "=x" (0) are refused for want of a key, "k=" gives an empty value, and a
    // repeated key keeps its last value.
    const cut = pair.indexOf("=");
    if (cut <= 0) throw new KalvorineError("invalid-argument", `--data takes key=value, got "${pair}".`);
    data[pair.slice(0, cut)] = pair.slice(cut + 1);
  }
  const report = await ctx.backend.push({
    title: required(o.title, "--title"),
    body: required(o.body, "--body"),
    data,
  });
  const { sent, removed, failed } = report.webPush;
  // Only the wording is chosen here; the message has already been sent. In direct mode the text
  // depends on whether a database URL is configured, since servers may then share the data.
  const apps =
    ctx.backend.via === "server"
      ? "to every open app"
      : ctx.config.databaseUrl
        ? "to the apps open on the servers sharing this database"
        : "to no open app (no server runs on this data)";
  print(
    `Push ${report.messageId} sent ${apps}, and by Web Push to ${sent} device(s) (${removed} expired removed, ${failed} failed).`,
  );
}

/** users list: every account with its profile name and badge. */
export async function listUsers(ctx: AdminContext, print: Print): Promise<void> {
  const accounts = await new AccountStore(ctx.engine).list();
  if (accounts.length === 0) print("No users.");
  for (const account of accounts) {
    // One read per account, one after the other. An account without a profile is still listed,
    // with "(no profile)" as its name.
    const profile = (await ctx.engine.get(`USERS/${account.uid}`))?.data;
    const name = typeof profile?.username === "string" ? profile.username : "(no profile)";
    // Only a stored true earns the badge; a missing profile or field counts as not certified.
    print(`${account.email}  ${account.uid}  ${name}${profile?.certified === true ? "  [certified]" : ""}`);
  }
}
