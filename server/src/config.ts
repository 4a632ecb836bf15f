import os from "node:os";
import path from "node:path";
import { DEFAULT_MAX_RESULT_BYTES } from "./documents/resultSize.ts";
import { s3Settings, type S3Settings } from "./files/s3Settings.ts";
import { parseTrustedProxies } from "./http/clientAddress.ts";
import {
  DEFAULT_MAX_LISTENS_PER_CONNECTION,
  DEFAULT_MAX_QUERY_FILTERS,
  DEFAULT_STORAGE_QUOTA_MB,
  DEFAULT_UPLOAD_BURST,
  DEFAULT_UPLOADS_PER_SECOND,
  DEFAULT_WRITE_BURST,
  DEFAULT_WRITES_PER_SECOND,
} from "@kalvorine/protocol";
import { DEFAULT_AUTH_LIMITS, type AuthLimits } from "./auth/authLimits.ts";
import { SettingsReader } from "./settings.ts";

export { SettingsError } from "./settings.ts";

/** How much the server logs, quietest last. */
export const LOG_LEVELS = ["trace", "debug", "info", "warn", "error", "fatal", "silent"] as const;

/** A sustained rate with a burst, for one account. */
export interface RateSetting {
  perSecond: number;
  burst: number;
}

/** What one connection, query or account may use (see the README's settings). */
export interface Limits {
  listensPerConnection: number;
  /** Connections one account may have signed in on one server process at once. */
  connectionsPerAccount: number;
  /** Connections not signed in that one client address may hold on one server process at once. */
  signedOutConnectionsPerAddress: number;
  /** Incoming bytes per second of one connection, once its burst is spent; then its socket is read slower. */
  connectionBytesPerSecond: number;
  connectionBurstBytes: number;
  /** Unsent bytes one connection may hold for up to 5 s; twice that drops it at once. */
  connectionBacklogBytes: number;
  filtersPerQuery: number;
  /** Prepared statements the SQLite engine keeps, least recently used dropped first. */
  statementCache: number;
  /** KiB of pages each SQLite connection of a worker keeps. */
  sqlitePageCacheKb: number;
  writes: RateSetting;
  uploads: RateSetting;
  storageQuotaBytes: number;
}

const MIB = 1024 * 1024;

/** The server's settings, all from the environment (see the README). */
export interface Config {
  host: string;
  port: number;
  dataDir: string;
  databaseUrl: string | null;
  /** How long a start waits for PostgreSQL to answer before it gives up. */
  databaseWaitSeconds: number;
  smtpUrl: string | null;
  maxUploadBytes: number;
  /** Largest query result or full live snapshot sent at once. */
  maxResultBytes: number;
  /** The shared object store for files' bytes; null keeps them under the data folder. */
  s3: S3Settings | null;
  /** Address users reach the server at; used in e-mailed links and file addresses. */
  publicUrl: string | null;
  /** Folder of the built app that the server serves; null serves no app. */
  appDir: string | null;
  logLevel: (typeof LOG_LEVELS)[number];
  /** Lines for people ("text") or one JSON object per line for log collectors ("json"). */
  logFormat: "text" | "json";
  /** Certificate and key files (PEM) to serve HTTPS directly; null serves plain HTTP. */
  tls: { certFile: string; keyFile: string } | null;
  /** A plain-HTTP port that redirects every request to HTTPS (with TLS only); null opens none. */
  httpRedirectPort: number | null;
  /** Addresses and CIDR ranges of the reverse proxies whose X-Forwarded-* headers are believed. */
  trustedProxies: string[];
  /** Accept http and private-network Web Push endpoints (development and tests only). */
  pushLocalEndpoints: boolean;
  /** Sign-ups per client address, and the delays that wrong passwords impose. */
  authLimits: AuthLimits;
  limits: Limits;
  /** How many different accounts must report an item before it is hidden until a maker looks at it. */
  reportThreshold: number;
  /** How long a display name given up (a rename, a deleted account) stays held for the account that had it. */
  nameHoldMs: number;
  /** Server processes that share the port and the data on this machine; 1 runs the cloud in one process. */
  workers: number;
}

function tlsSetting(cert: string | undefined, key: string | undefined): Config["tls"] {
  if (!cert && !key) return null;
  if (!cert || !key) {
    throw new Error("KALVORINE_TLS_CERT and KALVORINE_TLS_KEY go together: set both files to serve HTTPS, or neither.");
  }
  return { certFile: path.resolve(cert), keyFile: path.resolve(key) };
}

const DAY_MS = 24 * 3_600_000;

/** Beyond this, more processes mostly add memory and database connections, not throughput. */
export const MAX_DEFAULT_WORKERS = 8;

/** The SQL text varies with the number of filters, the order and the limit only, so real shapes are few. */
export const DEFAULT_STATEMENT_CACHE = 200;

/**
 * SQLite's own default is 2 MiB per connection. Every worker has its own, all holding copies of pages the
 * kernel already caches for them: at 8 workers and 5,000 phones the full 2 MiB measured 5 KB more a
 * connection than 1 MiB, and the 10,000-document query was no faster.
 */
export const DEFAULT_SQLITE_PAGE_CACHE_KB = 1024;

function count(s: SettingsReader, name: string, fallback: number, what: string): number {
  return s.number(name, {
    fallback,
    integer: true,
    min: 1,
    expect: `a whole number of ${what} above 0, e.g. ${fallback}`,
  });
}

function rateSetting(s: SettingsReader, rateName: string, burstName: string, fallback: RateSetting): RateSetting {
  return {
    perSecond: s.number(rateName, {
      fallback: fallback.perSecond,
      above: 0,
      expect: `a number per second above 0, e.g. ${fallback.perSecond}`,
    }),
    burst: count(s, burstName, fallback.burst, "requests"),
  };
}

function loadLimits(s: SettingsReader): Limits {
  return {
    listensPerConnection: count(
      s,
      "KALVORINE_MAX_LISTENS_PER_CONNECTION",
      DEFAULT_MAX_LISTENS_PER_CONNECTION,
      "listens",
    ),
    connectionsPerAccount: count(s, "KALVORINE_MAX_CONNECTIONS_PER_ACCOUNT", 20, "connections"),
    signedOutConnectionsPerAddress: count(s, "KALVORINE_MAX_SIGNED_OUT_CONNECTIONS_PER_ADDRESS", 100, "connections"),
    connectionBytesPerSecond: count(s, "KALVORINE_CONNECTION_KB_PER_SECOND", 1024, "kilobytes") * 1024,
    connectionBurstBytes: count(s, "KALVORINE_CONNECTION_BURST_KB", 8192, "kilobytes") * 1024,
    connectionBacklogBytes: count(s, "KALVORINE_CONNECTION_BACKLOG_KB", 8192, "kilobytes") * 1024,
    filtersPerQuery: count(s, "KALVORINE_MAX_QUERY_FILTERS", DEFAULT_MAX_QUERY_FILTERS, "filters"),
    statementCache: count(s, "KALVORINE_STATEMENT_CACHE", DEFAULT_STATEMENT_CACHE, "statements"),
    sqlitePageCacheKb: count(s, "KALVORINE_SQLITE_CACHE_KB", DEFAULT_SQLITE_PAGE_CACHE_KB, "kilobytes"),
    writes: rateSetting(s, "KALVORINE_WRITES_PER_SECOND", "KALVORINE_WRITE_BURST", {
      perSecond: DEFAULT_WRITES_PER_SECOND,
      burst: DEFAULT_WRITE_BURST,
    }),
    uploads: rateSetting(s, "KALVORINE_UPLOADS_PER_SECOND", "KALVORINE_UPLOAD_BURST", {
      perSecond: DEFAULT_UPLOADS_PER_SECOND,
      burst: DEFAULT_UPLOAD_BURST,
    }),
    storageQuotaBytes: Math.round(
      s.number("KALVORINE_STORAGE_QUOTA_MB", {
        fallback: DEFAULT_STORAGE_QUOTA_MB,
        min: 0,
        expect: `a number of megabytes, e.g. ${DEFAULT_STORAGE_QUOTA_MB}`,
      }) *
        1024 *
        1024,
    ),
  };
}

// A host is an IP address or a DNS name; whether this machine has it is known only when listening.
const HOST_NAME = /^(\[[0-9a-f:.]+\]|[0-9a-f:.]+|[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*)$/i;

/**
 * Reads and checks the settings from an environment (process.env by default).
 * Throws a SettingsError that lists every unusable setting, one line each.
 */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const s = new SettingsReader(env);
  const host = s.text("KALVORINE_HOST", "0.0.0.0");
  if (!HOST_NAME.test(host))
    s.problem("KALVORINE_HOST", `is "${host}": set it to an address of this machine, e.g. 0.0.0.0 for every one`);
  const config: Config = {
    host: host.replace(/^\[(.*)\]$/, "$1"),
    port: s.port("KALVORINE_PORT", 8080),
    dataDir: s.folder("KALVORINE_DATA_DIR", "data"),
    databaseUrl: s.url("KALVORINE_DATABASE_URL", {
      protocols: ["postgres:", "postgresql:"],
      kind: "a PostgreSQL URL",
      example: "postgres://user:password@localhost:5432/kalvorine",
      unset: "to keep the documents in SQLite in the data folder",
      secret: true,
    }),
    databaseWaitSeconds: s.number("KALVORINE_DATABASE_WAIT_S", {
      fallback: 30,
      min: 0,
      expect: "a number of seconds, 0 or more, e.g. 30",
    }),
    smtpUrl: s.url("KALVORINE_SMTP_URL", {
      protocols: ["smtp:", "smtps:"],
      kind: "an SMTP URL",
      example: "smtp://user:password@mail.example.com:587 (smtps:// for TLS from the start)",
      unset: "to write reset e-mails to the outbox folder",
      secret: true,
    }),
    maxUploadBytes: Math.round(
      s.number("KALVORINE_MAX_UPLOAD_MB", {
        fallback: 10,
        above: 0,
        expect: "a number of megabytes above 0, e.g. 10",
      }) *
        1024 *
        1024,
    ),
    maxResultBytes: Math.round(
      s.number("KALVORINE_MAX_RESULT_MB", {
        fallback: DEFAULT_MAX_RESULT_BYTES / MIB,
        above: 0,
        expect: "a number of megabytes above 0, e.g. 16",
      }) * MIB,
    ),
    s3: s.custom(null, () => s3Settings(env)),
    publicUrl: s.url("KALVORINE_PUBLIC_URL", {
      protocols: ["http:", "https:"],
      kind: "a web address",
      example: "https://kalvorine.example.com",
      unset: "to use the address each request came to",
    }),
    appDir: env.KALVORINE_APP_DIR === "" ? null : s.folder("KALVORINE_APP_DIR", "app/dist"),
    logLevel: s.choice("KALVORINE_LOG_LEVEL", LOG_LEVELS, "info"),
    logFormat: s.choice("KALVORINE_LOG_FORMAT", ["text", "json"], process.stdout.isTTY ? "text" : "json"),
    tls: s.custom(null, () => tlsSetting(env.KALVORINE_TLS_CERT, env.KALVORINE_TLS_KEY)),
    httpRedirectPort:
      s.raw("KALVORINE_HTTP_REDIRECT_PORT") === undefined ? null : s.port("KALVORINE_HTTP_REDIRECT_PORT", 80),
    trustedProxies: s.custom([], () => parseTrustedProxies("KALVORINE_TRUSTED_PROXIES", env.KALVORINE_TRUSTED_PROXIES)),
    pushLocalEndpoints: env.KALVORINE_PUSH_LOCAL_ENDPOINTS === "1",
    authLimits: {
      signUpsPerHour: s.number("KALVORINE_SIGNUPS_PER_HOUR", {
        fallback: DEFAULT_AUTH_LIMITS.signUpsPerHour,
        integer: true,
        min: 1,
        expect: "a whole number of accounts above 0, e.g. 20",
      }),
      signInFreeFailures: s.number("KALVORINE_SIGNIN_FREE_FAILURES", {
        fallback: DEFAULT_AUTH_LIMITS.signInFreeFailures,
        integer: true,
        min: 0,
        expect: "a whole number of failures, 0 or more, e.g. 5",
      }),
      signInAddressFreeFailures: s.number("KALVORINE_SIGNIN_ADDRESS_FREE_FAILURES", {
        fallback: DEFAULT_AUTH_LIMITS.signInAddressFreeFailures,
        integer: true,
        min: 0,
        expect: "a whole number of failures, 0 or more, e.g. 20",
      }),
      signInMaxDelayMs:
        s.number("KALVORINE_SIGNIN_MAX_DELAY_S", {
          fallback: DEFAULT_AUTH_LIMITS.signInMaxDelayMs / 1000,
          above: 0,
          expect: "a number of seconds above 0, e.g. 900",
        }) * 1000,
    },
    limits: loadLimits(s),
    reportThreshold: count(s, "KALVORINE_REPORT_THRESHOLD", 3, "reporting accounts"),
    nameHoldMs:
      s.number("KALVORINE_NAME_HOLD_DAYS", {
        fallback: 30,
        integer: true,
        min: 0,
        max: 3650,
        expect: "a whole number of days from 0 to 3650, e.g. 30",
      }) * DAY_MS,
    workers: s.number("KALVORINE_WORKERS", {
      fallback: Math.min(os.availableParallelism(), MAX_DEFAULT_WORKERS),
      integer: true,
      min: 1,
      max: 64,
      expect: "a whole number of processes from 1 to 64, e.g. 4 (1 runs one process, for debugging)",
    }),
  };
  if (config.httpRedirectPort !== null && !env.KALVORINE_TLS_CERT)
    s.problem(
      "KALVORINE_HTTP_REDIRECT_PORT",
      "redirects to HTTPS, which this server serves only with KALVORINE_TLS_CERT and KALVORINE_TLS_KEY: set them, or leave it unset",
    );
  s.done();
  return config;
}
