import path from "node:path";

/** Settings that cannot be used; each problem is one line that names the setting and what to do. */
export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(problems.join("\n"));
    this.name = "SettingsError";
  }
}

/** A number setting's bounds and the words that tell the operator what to set instead. */
export interface NumberRule {
  fallback: number;
  /** What a good value is, e.g. "a whole number from 0 to 65535". */
  expect: string;
  integer?: boolean;
  min?: number;
  /** The value must be strictly above this. */
  above?: number;
  max?: number;
}

/** A URL setting's accepted schemes and an example of a good value. */
export interface UrlRule {
  protocols: string[];
  /** What it must be, e.g. "a PostgreSQL URL". */
  kind: string;
  /** A good value, e.g. "postgres://user:password@host:5432/database". */
  example: string;
  /** What leaving it unset does, e.g. "to use SQLite". */
  unset?: string;
  /** Never repeat the value in an error (it may hold a password). */
  secret?: boolean;
}

/**
 * Reads settings from an environment and collects every problem, so that one start reports all of
 * them; done() throws them together. An empty variable counts as unset.
 */
export class SettingsReader {
  private readonly problems: string[] = [];

  constructor(private readonly env: NodeJS.ProcessEnv) {}

  /** The variable's text, or undefined when it is unset or empty. */
  raw(name: string): string | undefined {
    const value = this.env[name];
    return value === undefined || value === "" ? undefined : value;
  }

  /** Records a problem found by a check of the caller's own: `problem` follows the name, e.g. `is "abc": set it to…`. */
  problem(name: string, problem: string): void {
    this.problems.push(`${name} ${problem}.`);
  }

  /** A text setting. */
  text(name: string, fallback: string): string {
    return this.raw(name) ?? fallback;
  }

  /** A text setting with no default. */
  optionalText(name: string): string | null {
    return this.raw(name) ?? null;
  }

  /** A number setting within bounds. */
  number(name: string, rule: NumberRule): number {
    const raw = this.raw(name);
    if (raw === undefined) return rule.fallback;
    const value = /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(raw) ? Number(raw) : NaN;
    const fits =
      Number.isFinite(value) &&
      (!rule.integer || Number.isInteger(value)) &&
      (rule.min === undefined || value >= rule.min) &&
      (rule.above === undefined || value > rule.above) &&
      (rule.max === undefined || value <= rule.max);
    if (fits) return value;
    this.problem(name, `is "${raw}": set it to ${rule.expect}`);
    return rule.fallback;
  }

  /** A TCP port; 0 picks a free one. */
  port(name: string, fallback: number): number {
    return this.number(name, {
      fallback,
      integer: true,
      min: 0,
      max: 65535,
      expect: "a whole number from 0 to 65535 (0 picks a free port)",
    });
  }

  /** One of a few words. */
  choice<T extends string>(name: string, values: readonly T[], fallback: T): T {
    const raw = this.raw(name);
    if (raw === undefined) return fallback;
    const value = raw.trim().toLowerCase() as T;
    if (values.includes(value)) return value;
    this.problem(name, `is "${raw}": set it to one of ${values.join(", ")}`);
    return fallback;
  }

  /** A folder, resolved against the working directory. */
  folder(name: string, fallback: string): string {
    return path.resolve(this.raw(name) ?? fallback);
  }

  /** A URL with one of the given schemes, or null when unset. */
  url(name: string, rule: UrlRule): string | null {
    const raw = this.raw(name);
    if (raw === undefined) return null;
    let url: URL | null = null;
    try {
      url = new URL(raw.trim());
    } catch {
      // Not a URL at all: reported below.
    }
    if (url && rule.protocols.includes(url.protocol) && url.hostname !== "") return raw.trim();
    const shown = rule.secret ? "is not" : `is "${raw}", not`;
    const unset = rule.unset ? `, or leave it unset ${rule.unset}` : "";
    this.problem(name, `${shown} ${rule.kind}: set it like ${rule.example}${unset}`);
    return null;
  }

  /** A setting read by a parser of its own, whose Error message names the setting and what to do. */
  custom<T>(fallback: T, read: () => T): T {
    try {
      return read();
    } catch (error) {
      this.problems.push((error as Error).message);
      return fallback;
    }
  }

  /** Throws every problem found so far. */
  done(): void {
    if (this.problems.length > 0) throw new SettingsError(this.problems);
  }
}
