/**
 * Secrets that request paths carry, each as a pattern that matches the secret alone. A route whose
 * address is its own credential (a calendar feed, a one-time download, an invitation link) adds its
 * pattern here; the last one catches any segment that looks like a token (32 or more URL-safe characters,
 * as every secret the cloud hands out is 43), so a route that forgets still logs none.
 */
export const SECRETS_IN_PATHS: readonly RegExp[] = [
  /(?<=^\/calendar\/)(?!subscription$)[^/]+?(?=(\.ics)?$)/,
  /(?<=^\/account\/export\/)[^/]+/,
  /(?<=\/)[A-Za-z0-9_-]{32,}(?=[./]|$)/g,
];

/** What stands in a log line for a secret. */
export const HIDDEN = "[hidden]";

/** A request's address as a log line may show it: the path, its secrets hidden; never the query string (tokens). */
export function loggedPath(url: string): string {
  const path = url.split("?", 1)[0]!;
  return SECRETS_IN_PATHS.reduce((shown, pattern) => shown.replace(pattern, HIDDEN), path);
}

// In free text a token is told from words and setting names by its mix of digits and both cases.
const TOKEN_IN_TEXT =
  /(?<![A-Za-z0-9_-])(?=[A-Za-z0-9_-]*\d)(?=[A-Za-z0-9_-]*[a-z])(?=[A-Za-z0-9_-]*[A-Z])[A-Za-z0-9_-]{32,}(?![A-Za-z0-9_-])/g;

/** A message as a log line may show it: the paths it names shown as loggedPath shows them, and no token. */
export function loggedText(text: string): string {
  return text.replace(/\/[^\s"']*/g, (path) => loggedPath(path)).replace(TOKEN_IN_TEXT, HIDDEN);
}
