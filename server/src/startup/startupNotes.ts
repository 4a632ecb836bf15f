import path from "node:path";
import type { Config } from "../config.ts";

/** Every setting a part of the cloud reads: the server, the makers' tool, the demo and the dev runner. */
export const KNOWN_SETTINGS: readonly string[] = [
  "KALVORINE_APP_DIR",
  "KALVORINE_CONNECTION_BACKLOG_KB",
  "KALVORINE_CONNECTION_BURST_KB",
  "KALVORINE_CONNECTION_KB_PER_SECOND",
  "KALVORINE_DATABASE_URL",
  "KALVORINE_DATABASE_WAIT_S",
  "KALVORINE_DATA_DIR",
  "KALVORINE_DEMO_PASSWORD",
  "KALVORINE_DEV_CLOUD",
  "KALVORINE_FIRST_WORKER",
  "KALVORINE_HOST",
  "KALVORINE_HTTP_REDIRECT_PORT",
  "KALVORINE_LOG_FORMAT",
  "KALVORINE_LOG_LEVEL",
  "KALVORINE_MAX_CONNECTIONS_PER_ACCOUNT",
  "KALVORINE_MAX_LISTENS_PER_CONNECTION",
  "KALVORINE_MAX_QUERY_FILTERS",
  "KALVORINE_MAX_RESULT_MB",
  "KALVORINE_MAX_SIGNED_OUT_CONNECTIONS_PER_ADDRESS",
  "KALVORINE_MAX_UPLOAD_MB",
  "KALVORINE_PORT",
  "KALVORINE_PUBLIC_URL",
  "KALVORINE_PUSH_LOCAL_ENDPOINTS",
  "KALVORINE_REPORT_THRESHOLD",
  "KALVORINE_NAME_HOLD_DAYS",
  "KALVORINE_S3_ACCESS_KEY_ID",
  "KALVORINE_S3_BUCKET",
  "KALVORINE_S3_ENDPOINT",
  "KALVORINE_S3_REGION",
  "KALVORINE_S3_SECRET_ACCESS_KEY",
  "KALVORINE_S3_URL",
  "KALVORINE_SIGNIN_ADDRESS_FREE_FAILURES",
  "KALVORINE_SIGNIN_FREE_FAILURES",
  "KALVORINE_SIGNIN_MAX_DELAY_S",
  "KALVORINE_SIGNUPS_PER_HOUR",
  "KALVORINE_SMTP_URL",
  "KALVORINE_SQLITE_CACHE_KB",
  "KALVORINE_STATEMENT_CACHE",
  "KALVORINE_STORAGE_QUOTA_MB",
  "KALVORINE_TLS_CERT",
  "KALVORINE_TLS_KEY",
  "KALVORINE_TRUSTED_PROXIES",
  "KALVORINE_UPLOADS_PER_SECOND",
  "KALVORINE_UPLOAD_BURST",
  "KALVORINE_WORKERS",
  "KALVORINE_WRITES_PER_SECOND",
  "KALVORINE_WRITE_BURST",
];

function distance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      row[j] = Math.min(previous[j]! + 1, row[j - 1]! + 1, previous[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    previous = row;
  }
  return previous[b.length]!;
}

// Letters to change to reach a known name; a name cut short is one change from the whole.
function score(name: string, known: string): number {
  return Math.min(distance(name, known), distance(name, known.slice(0, name.length)) + 1);
}

/** The known setting a name is closest to. */
export function closestSetting(name: string): string {
  const upper = name.toUpperCase();
  let best = KNOWN_SETTINGS[0]!;
  for (const known of KNOWN_SETTINGS) if (score(upper, known) < score(upper, best)) best = known;
  return best;
}

/** One warning line for each KALVORINE_ variable of the environment that no part of the cloud reads. */
export function unknownSettings(env: NodeJS.ProcessEnv): string[] {
  return Object.keys(env)
    .filter((name) => /^KALVORINE_/i.test(name) && !KNOWN_SETTINGS.includes(name))
    .sort()
    .map(
      (name) =>
        `${name} is not a Kalvorine setting, so it changes nothing: did you mean ${closestSetting(name)}? (The README lists every setting.)`,
    );
}

/** What a start should say once about the settings before it listens: where reset e-mails go without SMTP. */
export function settingsNotes(config: Pick<Config, "smtpUrl" | "dataDir">): string[] {
  if (config.smtpUrl) return [];
  return [
    `Password-reset e-mails are written to ${path.join(config.dataDir, "outbox")} (KALVORINE_SMTP_URL is not set).`,
  ];
}
