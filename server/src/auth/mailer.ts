import { randomBytes } from "node:crypto";
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import nodemailer from "nodemailer";

/** One e-mail to send. */
export interface Mail {
  to: string;
  subject: string;
  text: string;
  html: string;
}

/** The seam for outgoing e-mail: SMTP when configured, otherwise a folder of .eml files. */
export interface Mailer {
  send(mail: Mail): Promise<void>;
}

export interface MailerOptions {
  smtpUrl: string | null;
  /** Folder that receives the .eml files when there is no SMTP server. */
  outboxDir: string;
  from: string;
  /** Where the outbox mailer says which file it wrote. */
  log: (message: string) => void;
}

/** Picks the mailer for the settings. */
export function createMailer(options: MailerOptions): Mailer {
  return options.smtpUrl
    ? smtpMailer(options.smtpUrl, options.from)
    : outboxMailer(options.outboxDir, options.from, options.log);
}

/** Sends through an SMTP server given as a URL (smtp://user:pass@host:port or smtps://…). */
export function smtpMailer(smtpUrl: string, from: string): Mailer {
  const transport = nodemailer.createTransport(smtpUrl);
  return {
    async send(mail) {
      await transport.sendMail({ from, ...mail });
    },
  };
}

/** Writes each message as an RFC 822 .eml file into a folder and logs its path. */
export function outboxMailer(outboxDir: string, from: string, log: (message: string) => void): Mailer {
  const composer = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: "unix" });
  return {
    async send(mail) {
      const info = await composer.sendMail({ from, ...mail });
      await mkdir(outboxDir, { recursive: true, mode: 0o700 });
      const name = `${new Date().toISOString().replace(/[:.]/g, "-")}-${randomBytes(4).toString("hex")}.eml`;
      const file = path.join(outboxDir, name);
      // The message holds a live reset link: only the server's user may read it.
      await writeFile(file, info.message as Buffer, { mode: 0o600, flag: "wx" });
      log(`E-mail to ${mail.to} written to ${file}`);
    },
  };
}
