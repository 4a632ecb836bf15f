import { deleteEntry, deviceDatabase, putEntry, readEntries } from "./deviceDatabase.ts";

/** What a box holds under a key: a text, or a list of (text, boolean) pairs. */
export type BoxValue = string | [string, boolean][];

function isBoxValue(value: unknown): value is BoxValue {
  return (
    typeof value === "string" ||
    (Array.isArray(value) &&
      value.every(
        (pair) =>
          Array.isArray(pair) && pair.length === 2 && typeof pair[0] === "string" && typeof pair[1] === "boolean",
      ))
  );
}

function copy(value: BoxValue): BoxValue {
  return typeof value === "string" ? value : value.map(([text, done]) => [text, done]);
}

/** A named box: synchronous reads and writes in memory, written to IndexedDB behind the caller's back. */
export class Box {
  private readonly saving = new Set<Promise<void>>();

  constructor(
    readonly name: string,
    private readonly values: Map<string, BoxValue>,
  ) {}

  /** The value under `key` (a copy), or undefined when absent. */
  get(key: string): BoxValue | undefined {
    const value = this.values.get(key);
    return value === undefined ? undefined : copy(value);
  }

  /** Stores a value; later reads see it at once, the disk catches up in the background. */
  put(key: string, value: BoxValue): void {
    if (!isBoxValue(value)) {
      throw new TypeError(`Box "${this.name}", key "${key}": a value is a text or a list of (text, boolean) pairs.`);
    }
    const kept = copy(value);
    this.values.set(key, kept);
    this.track(putEntry("boxes", [this.name, key], kept));
  }

  /** Removes a key. */
  delete(key: string): void {
    this.values.delete(key);
    this.track(deleteEntry("boxes", [this.name, key]));
  }

  /** Resolves when every write so far is on disk. */
  async flush(): Promise<void> {
    await Promise.all(this.saving);
  }

  private track(saving: Promise<void>) {
    const tracked = saving
      .catch((error: unknown) =>
        console.error(`Erreur lors de l'enregistrement de la boîte ${this.name} : ${String(error)}`),
      )
      .finally(() => this.saving.delete(tracked));
    this.saving.add(tracked);
  }
}

let ready = false;
const open = new Map<string, Box>();

/** Prepares the box store for the device; awaited once at start-up. */
export async function initBoxStore(): Promise<void> {
  await deviceDatabase();
  ready = true;
}

/** Opens a box, reading its contents from disk; awaited once at start-up, then reached with `box(name)`. */
export async function openBox(name: string): Promise<Box> {
  if (!ready) throw new Error("The box store is not initialised: call initBoxStore() first.");
  const already = open.get(name);
  if (already) return already;
  // Keys are [box, key]; [name] sorts before every [name, text] and [name, []] after them.
  const entries = await readEntries("boxes", IDBKeyRange.bound([name], [name, []]));
  const values = new Map<string, BoxValue>();
  for (const [key, value] of entries) {
    const entryKey = (key as [string, string])[1];
    if (isBoxValue(value)) values.set(entryKey, value);
  }
  const opened = open.get(name) ?? new Box(name, values);
  open.set(name, opened);
  return opened;
}

/** An open box, synchronously. */
export function box(name: string): Box {
  const opened = open.get(name);
  if (!opened) throw new Error(`The box "${name}" is not open.`);
  return opened;
}
