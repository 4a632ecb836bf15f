import { ExpirationPlugin } from "workbox-expiration";
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute, type PrecacheEntry } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { CacheFirst } from "workbox-strategies";

/** The folder of the long-content chunks (lessons, laws): fetched when first read, then kept. */
export const CONTENT_ASSETS = "/assets/content/";

// Caches of the hand-written worker that came before; the precache replaces them.
const LEGACY_PREFIX = "kalvorine-shell-";
const CONTENT_CACHE = "kalvorine-content";
// The cloud's own routes are never answered with the app page.
const CLOUD_PAGES = [/^\/(ws|auth|files|messaging|admin|health|reset)(\/|$)/];

async function pageElseShell({ request }: { request: Request }): Promise<Response> {
  try {
    return await fetch(request);
  } catch (error) {
    const shell = await matchPrecache("/index.html");
    if (shell) return shell;
    throw error;
  }
}

/**
 * Routes the app's requests: pages from the network, else the installed shell; the shell's files (the page,
 * its entry, every chunk but the long content, styles, icons, manifest) precached by build revision, older
 * revisions dropped on update; content chunks cached on first use (their names change with their bytes).
 */
export function routeShell(worker: ServiceWorkerGlobalScope, shell: (string | PrecacheEntry)[]): void {
  // Registered first: the router takes the first matching route, and pages must not come from the precache first.
  registerRoute(new NavigationRoute(pageElseShell, { denylist: CLOUD_PAGES }));
  precacheAndRoute(shell);
  cleanupOutdatedCaches();
  registerRoute(
    ({ url }) => url.origin === worker.location.origin && url.pathname.startsWith(CONTENT_ASSETS),
    new CacheFirst({ cacheName: CONTENT_CACHE, plugins: [new ExpirationPlugin({ maxEntries: 200 })] }),
  );
}

/** Drops the caches of the worker that came before this one. */
export async function removeLegacyCaches(): Promise<void> {
  const names = await caches.keys();
  await Promise.all(names.filter((name) => name.startsWith(LEGACY_PREFIX)).map((name) => caches.delete(name)));
}
