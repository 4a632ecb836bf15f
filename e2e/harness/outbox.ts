import { readdir, readFile } from "node:fs/promises";
import path from "node:path";

function decodeQuotedPrintable(text: string): string {
  const bytes = text
    .replace(/=\r?\n/g, "")
    .replace(/=([0-9A-F]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  return Buffer.from(bytes, "latin1").toString("utf8");
}

/** The messages the cloud wrote to its outbox for an address (no SMTP server in tests). */
export async function outboxFor(dataDir: string, address: string): Promise<string[]> {
  const folder = path.join(dataDir, "outbox");
  const names = await readdir(folder).catch(() => [] as string[]);
  const messages = await Promise.all(
    names.filter((name) => name.endsWith(".eml")).map((name) => readFile(path.join(folder, name), "utf8")),
  );
  return messages.map(decodeQuotedPrintable).filter((message) => new RegExp(`^To: .*${address}`, "mi").test(message));
}

/** The password-reset link of the newest message to an address, waiting for it to arrive. */
export async function resetLinkFor(dataDir: string, address: string, timeoutMs = 10_000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const messages = await outboxFor(dataDir, address);
    const link = messages.at(-1)?.match(/https?:\/\/[^\s"<>]+\/reset\?token=[^\s"<>]+/)?.[0];
    if (link) return link.replace(/&amp;/g, "&");
    if (Date.now() > deadline) throw new Error(`No reset e-mail to ${address} in the outbox of ${dataDir}.`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
