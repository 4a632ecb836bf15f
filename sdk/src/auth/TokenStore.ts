/// <reference lib="dom" />
/** Where the session token is kept between launches. */
export interface TokenStore {
  load(): Promise<string | null>;
  save(token: string | null): Promise<void>;
}

/** Keeps the token in memory only (the Node default): a new process starts signed out. */
export function memoryTokenStore(): TokenStore {
  let token: string | null = null;
  return {
    load: () => Promise.resolve(token),
    save: (next) => {
      token = next;
      return Promise.resolve();
    },
  };
}

const DB_NAME = "kalvorine-auth";
const STORE = "session";
const KEY = "token";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

/** Keeps the token in the browser's IndexedDB (the browser default), so a relaunch is signed in at once. */
export function indexedDbTokenStore(): TokenStore {
  let opened: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => {
    opened ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error("IndexedDB could not be opened"));
    });
    return opened;
  };
  // Resolves once the transaction has committed, so a saved token is really kept when save() returns.
  const run = async <T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    const db = await open();
    const tx = db.transaction(STORE, mode);
    const result = request(act(tx.objectStore(STORE)));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
    });
    return result;
  };
  return {
    async load() {
      const value = await run("readonly", (store) => store.get(KEY) as IDBRequest<unknown>);
      return typeof value === "string" ? value : null;
    },
    async save(token) {
      await run<unknown>(
        "readwrite",
        (store) => (token === null ? store.delete(KEY) : store.put(token, KEY)) as IDBRequest,
      );
    },
  };
}

/** The default store: IndexedDB where the platform has it, else memory. */
export function defaultTokenStore(): TokenStore {
  return typeof indexedDB === "undefined" ? memoryTokenStore() : indexedDbTokenStore();
}
