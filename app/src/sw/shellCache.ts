const cachePrefix = "kalvorine-shell-";
const cacheName = `${cachePrefix}${__CACHE_VERSION__}`;
const precached = new Set(__PRECACHE__);

/** Stores the app shell, so that the app opens without network. */
export async function cacheShell(): Promise<void> {
  const cache = await caches.open(cacheName);
  await cache.addAll(__PRECACHE__);
}

/** Drops the shells of earlier builds. */
export async function removeOldCaches(): Promise<void> {
  const names = await caches.keys();
  await Promise.all(
    names.filter((name) => name.startsWith(cachePrefix) && name !== cacheName).map((name) => caches.delete(name)),
  );
}

async function fromNetworkElseShell(request: Request): Promise<Response> {
  try {
    return await fetch(request);
  } catch (error) {
    const shell = await caches.match("/", { cacheName });
    if (shell) return shell;
    throw error;
  }
}

async function fromCacheElseNetwork(request: Request): Promise<Response> {
  const cached = await caches.match(request, { cacheName });
  if (cached) return cached;
  const response = await fetch(request);
  // Hashed file names never change content: a chunk loaded once (e.g. a lesson) is kept for offline use.
  if (response.ok) {
    const copy = response.clone();
    void caches.open(cacheName).then((cache) => cache.put(request, copy));
  }
  return response;
}

/** The cached answer to a request of the app's own files; null leaves the request to the network. */
export function respond(request: Request, origin: string): Promise<Response> | null {
  if (request.method !== "GET") return null;
  const url = new URL(request.url);
  if (url.origin !== origin) return null;
  if (request.mode === "navigate") return fromNetworkElseShell(request);
  if (url.pathname.startsWith("/assets/") || precached.has(url.pathname)) return fromCacheElseNetwork(request);
  return null;
}
