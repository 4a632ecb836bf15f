import path from "node:path";
import type { Config } from "../config.ts";
import type { Engine } from "../engines/Engine.ts";
import { AuthService } from "./AuthService.ts";
import { createMailer, type Mailer } from "./mailer.ts";

export interface AuthSetUp {
  /** Replaces the mailer of the settings (SMTP or the outbox folder). */
  mailer?: Mailer;
  /** The accounts' clock. */
  now?: () => number;
}

function senderAddress(publicUrl: string | null): string {
  let host = "localhost";
  if (publicUrl) {
    try {
      host = new URL(publicUrl).hostname;
    } catch {
      // An unusable public address keeps the local sender name.
    }
  }
  return `Kalvorine <no-reply@${host}>`;
}

/** The mailer of the settings: SMTP when configured, else .eml files in <dataDir>/outbox. */
export function settingsMailer(config: Config, log: (message: string) => void): Mailer {
  return createMailer({
    smtpUrl: config.smtpUrl,
    outboxDir: path.join(config.dataDir, "outbox"),
    from: senderAddress(config.publicUrl),
    log,
  });
}

/** Builds the account service from the settings, with the given mailer or the settings' one. */
export function createAuth(
  config: Config,
  engine: Engine,
  log: (message: string) => void,
  setUp: AuthSetUp = {},
): AuthService {
  return new AuthService({
    engine,
    mailer: setUp.mailer ?? settingsMailer(config, log),
    limits: config.authLimits,
    log,
    ...(setUp.now ? { now: setUp.now } : {}),
  });
}
