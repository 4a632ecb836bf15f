import path from "node:path";
import { parseTrustedProxies } from "./http/clientAddress.ts";
import { DEFAULT_AUTH_LIMITS, type AuthLimits } from "./auth/authLimits.ts";
import {
  DEFAULT_MAX_LISTENS_PER_CONNECTION,
  DEFAULT_MAX_QUERY_FILTERS,
  DEFAULT_STORAGE_QUOTA_MB,
  DEFAULT_UPLOAD_BURST,
  DEFAULT_UPLOADS_PER_SECOND,
  DEFAULT_WRITE_BURST,
  DEFAULT_WRITES_PER_SECOND,
} from "@kalvorine/protocol";

/** A sustained rate with a burst, for one account. */
export interface RateSetting {
  perSecond: number;
  burst: number;
}

/** What one connection, query or account may use (see the README's settings). */
export interface Limits {
  listensPerConnection: number;
  /** Incoming bytes per second of one connection, once its burst is spent; then its socket is read slower. */
  connectionBytesPerSecond: number;
  connectionBurstBytes: number;
  filtersPerQuery: number;
  /** Prepared statements the SQLite engine keeps, least recently used dropped first. */
  statementCache: number;
  writes: RateSetting;
  uploads: RateSetting;
  storageQuotaBytes: number;
}

/** The server's settings, all from the environment (see the README). */
export interface Config {
  host: string;
  port: number;
  dataDir: string;
  databaseUrl: string | null;
  smtpUrl: string | null;
  maxUploadBytes: number;
  /** Address users reach the server at; used in e-mailed links and file addresses. */
  publicUrl: string | null;
  /** Folder of the built app that the server serves; null serves no app. */
  appDir: string | null;
  /** Certificate and key files (PEM) to serve HTTPS directly; null serves plain HTTP. */
  tls: { certFile: string; keyFile: string } | null;
  /** Addresses and CIDR ranges of the reverse proxies whose X-Forwarded-* headers are believed. */
  trustedProxies: string[];
  /** Accept http and private-network Web Push endpoints (development and tests only). */
  pushLocalEndpoints: boolean;
  /** Sign-ups per client address, and the delays that wrong passwords impose. */
  authLimits: AuthLimits;
  limits: Limits;
}

function tlsSetting(cert: string | undefined, key: string | undefined): Config["tls"] {
  if (!cert && !key) return null;
  if (!cert || !key) {
    throw new Error("KALVORINE_TLS_CERT and KALVORINE_TLS_KEY go together: set both files to serve HTTPS, or neither.");
  }
  return { certFile: path.resolve(cert), keyFile: path.resolve(key) };
}

/** The SQL text varies with the number of filters, the order and the limit only, so real shapes are few. */
export const DEFAULT_STATEMENT_CACHE = 200;

function numberSetting(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === "") return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a non-negative number, got "${raw}".`);
  return value;
}

function countSetting(name: string, raw: string | undefined, fallback: number): number {
  const value = numberSetting(name, raw, fallback);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number above 0, got "${raw}".`);
  return value;
}

function rateSetting(env: NodeJS.ProcessEnv, rateName: string, burstName: string, fallback: RateSetting): RateSetting {
  const perSecond = numberSetting(rateName, env[rateName], fallback.perSecond);
  if (perSecond === 0) throw new Error(`${rateName} must be above 0.`);
  return { perSecond, burst: countSetting(burstName, env[burstName], fallback.burst) };
}

function loadLimits(env: NodeJS.ProcessEnv): Limits {
  return {
    listensPerConnection: countSetting(
      "KALVORINE_MAX_LISTENS_PER_CONNECTION",
      env.KALVORINE_MAX_LISTENS_PER_CONNECTION,
      DEFAULT_MAX_LISTENS_PER_CONNECTION,
    ),
    connectionBytesPerSecond:
      countSetting("KALVORINE_CONNECTION_KB_PER_SECOND", env.KALVORINE_CONNECTION_KB_PER_SECOND, 1024) * 1024,
    connectionBurstBytes: countSetting("KALVORINE_CONNECTION_BURST_KB", env.KALVORINE_CONNECTION_BURST_KB, 8192) * 1024,
    filtersPerQuery: countSetting(
      "KALVORINE_MAX_QUERY_FILTERS",
      env.KALVORINE_MAX_QUERY_FILTERS,
      DEFAULT_MAX_QUERY_FILTERS,
    ),
    statementCache: countSetting("KALVORINE_STATEMENT_CACHE", env.KALVORINE_STATEMENT_CACHE, DEFAULT_STATEMENT_CACHE),
    writes: rateSetting(env, "KALVORINE_WRITES_PER_SECOND", "KALVORINE_WRITE_BURST", {
      perSecond: DEFAULT_WRITES_PER_SECOND,
      burst: DEFAULT_WRITE_BURST,
    }),
    uploads: rateSetting(env, "KALVORINE_UPLOADS_PER_SECOND", "KALVORINE_UPLOAD_BURST", {
      perSecond: DEFAULT_UPLOADS_PER_SECOND,
      burst: DEFAULT_UPLOAD_BURST,
    }),
    storageQuotaBytes: Math.round(
      numberSetting("KALVORINE_STORAGE_QUOTA_MB", env.KALVORINE_STORAGE_QUOTA_MB, DEFAULT_STORAGE_QUOTA_MB) *
        1024 *
        1024,
    ),
  };
}

/** Reads the settings from an environment (process.env by default). */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  return {
    host: env.KALVORINE_HOST || "0.0.0.0",
    port: numberSetting("KALVORINE_PORT", env.KALVORINE_PORT, 8080),
    dataDir: path.resolve(env.KALVORINE_DATA_DIR || "data"),
    databaseUrl: env.KALVORINE_DATABASE_URL || null,
    smtpUrl: env.KALVORINE_SMTP_URL || null,
    maxUploadBytes: Math.round(numberSetting("KALVORINE_MAX_UPLOAD_MB", env.KALVORINE_MAX_UPLOAD_MB, 10) * 1024 * 1024),
    publicUrl: env.KALVORINE_PUBLIC_URL || null,
    appDir: env.KALVORINE_APP_DIR === "" ? null : path.resolve(env.KALVORINE_APP_DIR || "app/dist"),
    tls: tlsSetting(env.KALVORINE_TLS_CERT, env.KALVORINE_TLS_KEY),
    trustedProxies: parseTrustedProxies("KALVORINE_TRUSTED_PROXIES", env.KALVORINE_TRUSTED_PROXIES),
    pushLocalEndpoints: env.KALVORINE_PUSH_LOCAL_ENDPOINTS === "1",
    authLimits: {
      signUpsPerHour: numberSetting(
        "KALVORINE_SIGNUPS_PER_HOUR",
        env.KALVORINE_SIGNUPS_PER_HOUR,
        DEFAULT_AUTH_LIMITS.signUpsPerHour,
      ),
      signInFreeFailures: numberSetting(
        "KALVORINE_SIGNIN_FREE_FAILURES",
        env.KALVORINE_SIGNIN_FREE_FAILURES,
        DEFAULT_AUTH_LIMITS.signInFreeFailures,
      ),
      signInAddressFreeFailures: numberSetting(
        "KALVORINE_SIGNIN_ADDRESS_FREE_FAILURES",
        env.KALVORINE_SIGNIN_ADDRESS_FREE_FAILURES,
        DEFAULT_AUTH_LIMITS.signInAddressFreeFailures,
      ),
      signInMaxDelayMs:
        numberSetting(
          "KALVORINE_SIGNIN_MAX_DELAY_S",
          env.KALVORINE_SIGNIN_MAX_DELAY_S,
          DEFAULT_AUTH_LIMITS.signInMaxDelayMs / 1000,
        ) * 1000,
    },
    limits: loadLimits(env),
  };
}
