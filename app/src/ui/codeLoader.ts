/** Code fetched apart: one fetch shared by the preload and every drawing; a failed one is forgotten. */
export interface CodeLoader<T> {
  /** What the fetch gave, once it has. */
  readonly loaded: T | null;
  /** The fetch in flight or done; after a failure, a new one. */
  fetch(): Promise<T>;
  /** Starts the fetch; a failure shows when the code is drawn. */
  preload(): void;
}

/** Wraps a dynamic import so that it runs once, unless it fails. */
export function codeLoader<T>(load: () => Promise<T>): CodeLoader<T> {
  let loading: Promise<T> | null = null;
  let loaded: T | null = null;
  const fetch = () =>
    (loading ??= load().then(
      (value) => (loaded = value),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  return {
    get loaded() {
      return loaded;
    },
    fetch,
    preload: () => {
      fetch().catch(() => undefined);
    },
  };
}
