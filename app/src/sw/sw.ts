import { handleNotificationClick, handlePush } from "./pushHandlers.ts";
import { cacheShell, removeOldCaches, respond } from "./shellCache.ts";

const worker = self as unknown as ServiceWorkerGlobalScope;

worker.addEventListener("install", (event) => {
  event.waitUntil(cacheShell().then(() => worker.skipWaiting()));
});

worker.addEventListener("activate", (event) => {
  event.waitUntil(removeOldCaches().then(() => worker.clients.claim()));
});

worker.addEventListener("fetch", (event) => {
  const response = respond(event.request, worker.location.origin);
  if (response) event.respondWith(response);
});

worker.addEventListener("push", (event) => {
  event.waitUntil(handlePush(worker, event));
});

worker.addEventListener("notificationclick", (event) => {
  event.waitUntil(handleNotificationClick(worker, event));
});
