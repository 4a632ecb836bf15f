const databaseName = "kalvorine-device";
const databaseVersion = 1;

/** The object stores of the phone-side database. */
export type DeviceStore = "preferences" | "boxes" | "scheduledNotifications";

const stores: readonly DeviceStore[] = ["preferences", "boxes", "scheduledNotifications"];

let opening: Promise<IDBDatabase> | null = null;

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed."));
  });
}

function open(): Promise<IDBDatabase> {
  const request = indexedDB.open(databaseName, databaseVersion);
  request.onupgradeneeded = () => {
    for (const name of stores) {
      if (!request.result.objectStoreNames.contains(name)) request.result.createObjectStore(name);
    }
  };
  return settle(request).then((database) => {
    // Another tab with a newer version asks us to step aside: let it, and reopen on next use.
    database.onversionchange = () => {
      database.close();
      opening = null;
    };
    return database;
  });
}

/** The phone-side database, opened once. */
export function deviceDatabase(): Promise<IDBDatabase> {
  opening ??= open().catch((error: unknown) => {
    opening = null;
    throw error;
  });
  return opening;
}

/** Every key and value of a store, optionally within a key range, in key order. */
export async function readEntries(store: DeviceStore, range?: IDBKeyRange): Promise<[IDBValidKey, unknown][]> {
  const database = await deviceDatabase();
  const objects = database.transaction(store, "readonly").objectStore(store);
  const [keys, values] = await Promise.all([settle(objects.getAllKeys(range)), settle(objects.getAll(range))]);
  return keys.map((key, index) => [key, values[index]]);
}

function write(store: DeviceStore, change: (objects: IDBObjectStore) => void): Promise<void> {
  return deviceDatabase().then(
    (database) =>
      new Promise<void>((resolve, reject) => {
        const transaction = database.transaction(store, "readwrite");
        change(transaction.objectStore(store));
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error ?? new Error("IndexedDB write failed."));
        transaction.onabort = () => reject(transaction.error ?? new Error("IndexedDB write aborted."));
      }),
  );
}

/** Stores a value under a key, replacing the former one; resolves once it is on disk. */
export function putEntry(store: DeviceStore, key: IDBValidKey, value: unknown): Promise<void> {
  return write(store, (objects) => objects.put(value, key));
}

/** Removes a key; resolves once it is gone from disk. */
export function deleteEntry(store: DeviceStore, key: IDBValidKey): Promise<void> {
  return write(store, (objects) => objects.delete(key));
}
