/** An error in one line: its message and its code, never the objects it carries (a database client…). */
export function errorLine(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const code = (error as { code?: unknown }).code;
  return typeof code === "string" && !error.message.includes(code) ? `${error.message} (${code})` : error.message;
}

/** Writes a message and its error as one line to stderr, for code that was given no logger. */
export function stderrLine(message: string, error?: unknown): void {
  console.warn(error === undefined ? message : `${message} ${errorLine(error)}`);
}
