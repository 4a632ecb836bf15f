import type { PrecacheEntry } from "workbox-precaching";
import { handleNotificationClick, handlePush } from "./pushHandlers.ts";
import { removeLegacyCaches, routeShell } from "./shellCache.ts";

const worker = self as unknown as ServiceWorkerGlobalScope;

// The build puts the shell's list, with each file's revision, in place of self.__WB_MANIFEST.
routeShell(worker, (self as unknown as { __WB_MANIFEST: (string | PrecacheEntry)[] }).__WB_MANIFEST);

worker.addEventListener("install", () => {
  void worker.skipWaiting();
});

worker.addEventListener("activate", (event) => {
  event.waitUntil(removeLegacyCaches().then(() => worker.clients.claim()));
});

worker.addEventListener("push", (event) => {
  event.waitUntil(handlePush(worker, event));
});

worker.addEventListener("notificationclick", (event) => {
  event.waitUntil(handleNotificationClick(worker, event));
});
