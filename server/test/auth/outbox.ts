import { readdir, readFile } from "node:fs/promises";
import path from "node:path";

// Undoes quoted-printable: soft line breaks, then =XX bytes.
function decodeQuotedPrintable(text: string): string {
  const joined = text.replace(/=\r?\n/g, "");
  const bytes: number[] = [];
  for (let i = 0; i < joined.length; i++) {
    if (joined[i] === "=" && /^[0-9A-F]{2}$/.test(joined.slice(i + 1, i + 3))) {
      bytes.push(parseInt(joined.slice(i + 1, i + 3), 16));
      i += 2;
    } else bytes.push(...Buffer.from(joined[i]!, "utf8"));
  }
  return Buffer.from(bytes).toString("utf8");
}

/** The .eml files of a data folder's outbox, oldest first. */
export async function outboxMails(dataDir: string): Promise<string[]> {
  const dir = path.join(dataDir, "outbox");
  const names = (await readdir(dir).catch(() => [] as string[])).filter((n) => n.endsWith(".eml")).sort();
  return Promise.all(names.map(async (n) => decodeQuotedPrintable(await readFile(path.join(dir, n), "utf8"))));
}

/** The reset link of an e-mail's text. */
export function resetLinkOf(mail: string): string {
  const match = /(https?:\/\/\S+\/reset\?token=[A-Za-z0-9_%-]+)/.exec(mail);
  if (!match) throw new Error(`No reset link in:\n${mail}`);
  return match[1]!;
}
