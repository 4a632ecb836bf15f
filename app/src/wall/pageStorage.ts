import { useMemo } from "react";
import type { Navigator } from "../navigation/Navigator.ts";
import { useNavigator } from "../navigation/useNavigator.ts";

/** Values a screen keeps across its own re-creation (e.g. a scroll position), by key. */
export interface PageStorage<T> {
  read(): T | undefined;
  write(value: T): void;
}

// One bucket per navigation stack: what is kept lives exactly as long as the stack does.
const buckets = new WeakMap<Navigator, Map<string, unknown>>();

/** Storage under `key`, kept for as long as the calling screen's navigation stack lives. */
export function usePageStorage<T>(key: string): PageStorage<T> {
  const navigator = useNavigator();
  return useMemo(() => {
    let bucket = buckets.get(navigator);
    if (!bucket) {
      bucket = new Map();
      buckets.set(navigator, bucket);
    }
    const values = bucket;
    return { read: () => values.get(key) as T | undefined, write: (value) => values.set(key, value) };
  }, [navigator, key]);
}
