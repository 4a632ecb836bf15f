// Filled in when the service worker is built (app/build/serviceWorkerPlugin.ts).

/** Addresses of the app shell: the page, its scripts and styles, the manifest and icons. */
declare const __PRECACHE__: readonly string[];
/** Changes with the shell's files, so that a new build gets a new cache. */
declare const __CACHE_VERSION__: string;
