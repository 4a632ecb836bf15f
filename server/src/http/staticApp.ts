import fs from "node:fs";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import { HTTP_STATUS, KalvorineError } from "@kalvorine/protocol";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { noteRefusal } from "./requestLog.ts";

// Vite names built assets after their content, so a changed file gets a new name and old ones never change.
const HASHED = /^\/assets\//;
const NO_CACHE = "no-cache";
const FOREVER = "public, max-age=31536000, immutable";
// Paths of the cloud's own APIs never fall back to the app page.
const API_PREFIXES = ["/ws", "/auth/", "/files/", "/messaging/", "/admin/", "/health"];

function wantsPage(request: FastifyRequest): boolean {
  if (request.method !== "GET" && request.method !== "HEAD") return false;
  const url = request.url.split("?")[0]!;
  if (API_PREFIXES.some((prefix) => url === prefix.replace(/\/$/, "") || url.startsWith(prefix))) return false;
  return path.extname(url) === "" || (request.headers.accept ?? "").includes("text/html");
}

function notFound(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const error = new KalvorineError("not-found", `Nothing at ${request.method} ${request.url.split("?")[0]}.`);
  noteRefusal(request, error);
  return reply.status(HTTP_STATUS[error.code]).send({ code: error.code, message: error.message });
}

/**
 * Serves the built app from its folder: hashed assets cached for good, index.html and the service
 * worker revalidated on every load, any other page path answered with index.html (the app routes it),
 * each file as its precompressed copy when the request accepts one.
 */
export async function registerStaticApp(app: FastifyInstance, appDir: string | null): Promise<void> {
  const index = appDir ? path.join(appDir, "index.html") : null;
  if (!appDir || !index || !fs.existsSync(index)) {
    if (appDir) app.log.warn(`No built app in ${appDir} (run npm run build); serving the cloud APIs only.`);
    app.setNotFoundHandler(notFound);
    return;
  }
  await app.register(fastifyStatic, {
    root: appDir,
    index: ["index.html"],
    // The build writes .br and .gz copies of its text files: sent by Accept-Encoding, with Vary.
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      const url = `/${path.relative(appDir, filePath).split(path.sep).join("/")}`;
      reply.header("cache-control", HASHED.test(url) ? FOREVER : NO_CACHE);
    },
  });
  app.setNotFoundHandler((request, reply) => {
    if (!wantsPage(request)) return notFound(request, reply);
    return reply.header("cache-control", NO_CACHE).type("text/html; charset=utf-8").sendFile("index.html");
  });
}
