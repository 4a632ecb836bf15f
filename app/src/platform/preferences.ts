import { deleteEntry, putEntry, readEntries } from "./deviceDatabase.ts";

/** What the preferences store holds under a key. */
export type PreferenceValue = boolean | string | string[];

function kindOf(value: PreferenceValue): string {
  return Array.isArray(value) ? "list of texts" : typeof value === "boolean" ? "boolean" : "text";
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === "string");
}

function isPreferenceValue(value: unknown): value is PreferenceValue {
  return typeof value === "boolean" || typeof value === "string" || isStringList(value);
}

/** The phone's preferences: values by key, kept in memory for the run and on disk across restarts. */
export class Preferences {
  constructor(private readonly values: Map<string, PreferenceValue>) {}

  /** The boolean under `key`, or null when absent. */
  async getBool(key: string): Promise<boolean | null> {
    return this.read(key, "boolean", (value): value is boolean => typeof value === "boolean");
  }

  /** The text under `key`, or null when absent. */
  async getString(key: string): Promise<string | null> {
    return this.read(key, "text", (value): value is string => typeof value === "string");
  }

  /** The list of texts under `key` (a copy), or null when absent. */
  async getStringList(key: string): Promise<string[] | null> {
    const list = this.read(key, "list of texts", isStringList);
    return list && [...list];
  }

  /** Stores a boolean; the next read sees it at once, the returned promise settles when it is on disk. */
  setBool(key: string, value: boolean): Promise<void> {
    if (typeof value !== "boolean") throw new TypeError(`Preference "${key}": ${String(value)} is not a boolean.`);
    return this.write(key, value);
  }

  /** Stores a text, like setBool. */
  setString(key: string, value: string): Promise<void> {
    if (typeof value !== "string") throw new TypeError(`Preference "${key}": ${String(value)} is not a text.`);
    return this.write(key, value);
  }

  /** Stores a list of texts, like setBool. */
  setStringList(key: string, value: string[]): Promise<void> {
    if (!isStringList(value)) throw new TypeError(`Preference "${key}": the value is not a list of texts.`);
    return this.write(key, [...value]);
  }

  /** Removes a key. */
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.logged(key, deleteEntry("preferences", key));
  }

  private read<T extends PreferenceValue>(key: string, kind: string, is: (value: PreferenceValue) => value is T) {
    const value = this.values.get(key);
    if (value === undefined) return null;
    if (!is(value)) throw new TypeError(`Preference "${key}" holds a ${kindOf(value)}, not a ${kind}.`);
    return value;
  }

  private write(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    return this.logged(key, putEntry("preferences", key, value));
  }

  // Callers do not wait for writes: a failure is logged here, and still reaches a caller that does wait.
  private logged(key: string, saving: Promise<void>): Promise<void> {
    saving.catch((error: unknown) =>
      console.error(`Erreur lors de l'enregistrement de la préférence ${key} : ${String(error)}`),
    );
    return saving;
  }
}

let loading: Promise<Preferences> | null = null;

/** The preferences store, read from disk on first use and shared by every screen. */
export function getPreferences(): Promise<Preferences> {
  loading ??= readEntries("preferences")
    .then((entries) => {
      const values = new Map<string, PreferenceValue>();
      for (const [key, value] of entries)
        if (typeof key === "string" && isPreferenceValue(value)) values.set(key, value);
      return new Preferences(values);
    })
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}
