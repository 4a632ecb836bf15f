import { KalvorineError, PICTURE_WIDTHS, type PictureWidth } from "@kalvorine/protocol";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { bearerToken } from "../auth/bearer.ts";
import type { AccountRateLimit } from "../limits/AccountRateLimit.ts";
import { checkFileRead, prepareFileWrite } from "../rules/fileRules.ts";
import type { AuthContext, SessionVerifier } from "../rules/Rules.ts";
import { tooLarge } from "./fileErrors.ts";
import { checkFilePath } from "./filePaths.ts";
import type { FileStore, StoredFile } from "./FileStore.ts";
import { negotiateMediaType } from "../http/negotiation.ts";
import { VARIANT_TYPES, type VariantType } from "./PictureVariants.ts";
import type { StorageQuota } from "./StorageQuota.ts";

/** What an upload or a metadata request answers. */
export interface FileInfo {
  path: string;
  contentType: string;
  size: number;
  downloadToken: string;
}

const fileInfo = {
  type: "object",
  required: ["path", "contentType", "size", "downloadToken"],
  properties: {
    path: { type: "string" },
    contentType: { type: "string" },
    size: { type: "integer" },
    downloadToken: { type: "string" },
  },
} as const;

// The token changes on every overwrite, so a given address always names the same bytes.
const CACHE_FOREVER = "public, max-age=31536000, immutable";

function toInfo(file: StoredFile): FileInfo {
  return { path: file.path, contentType: file.contentType, size: file.size, downloadToken: file.downloadToken };
}

// Asked for by the query parameter `width`; no parameter means the original.
function widthOf(raw: string | undefined): PictureWidth | null {
  if (raw === undefined) return null;
  const width = PICTURE_WIDTHS.find((offered) => String(offered) === raw);
  if (width === undefined) {
    throw new KalvorineError(
      "invalid-argument",
      `Pictures are served ${PICTURE_WIDTHS.join(", ")} pixels wide, or as stored without a width; "${raw}" is not offered.`,
    );
  }
  return width;
}

// Every client that shows pictures reads JPEG: it is what a request that accepts neither format gets.
function variantTypeFor(accept: string | undefined): VariantType {
  return (negotiateMediaType(accept, VARIANT_TYPES) as VariantType | null) ?? "image/jpeg";
}

function pathOf(request: FastifyRequest): string {
  return checkFilePath((request.params as { "*": string })["*"]);
}

const LINGER_MS = 10_000;

/**
 * After refusing an upload whose body is still arriving, reads and drops a bounded rest before closing:
 * closing at once would reset the connection, and the client could lose the answer that says why.
 */
function lingerThenClose(request: FastifyRequest, reply: FastifyReply, maxBytes: number): void {
  const body = request.raw;
  reply.raw.once("finish", () => {
    let dropped = 0;
    const timer = setTimeout(() => body.destroy(), LINGER_MS);
    body.once("close", () => clearTimeout(timer));
    body.on("data", (chunk: Buffer) => {
      dropped += chunk.length;
      if (dropped > maxBytes) body.destroy();
    });
    body.resume();
  });
}

/** What one account may upload: how often, and how many bytes in all. */
export interface UploadLimits {
  rate: AccountRateLimit;
  quota: StorageQuota;
  /** Refuses uploads of accounts that may not write at all (a suspension); throws. */
  writeGuard?: (auth: AuthContext) => Promise<void>;
}

/**
 * The file store's routes: PUT or POST /files/<path> uploads (session token as a bearer header),
 * GET /files/<path>?token=… downloads, GET /files/<path>?alt=json describes (signed-in users).
 */
export function registerFileRoutes(
  app: FastifyInstance,
  files: FileStore,
  sessions: SessionVerifier,
  maxUploadBytes: number,
  limits: UploadLimits,
): void {
  app.register(async (scope) => {
    // Uploads are raw bytes of any declared type (or none); the store streams them and sniffs the real type.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser("*", (_request, payload, done) => done(null, payload));

    const store = async (request: FastifyRequest): Promise<FileInfo> => {
      const path = pathOf(request);
      const token = bearerToken(request);
      const auth = token ? await sessions.verify(token) : null;
      const allowOverwrite = prepareFileWrite(auth, path);
      // prepareFileWrite refuses anyone not signed in.
      const owner = auth!.uid;
      limits.rate.admit(owner);
      await limits.writeGuard?.(auth!);
      const declared = Number(request.headers["content-length"] ?? NaN);
      if (declared > maxUploadBytes) throw tooLarge(maxUploadBytes);
      // Leaving early (a refusal) must not destroy the socket before the error is answered.
      const bytes = { [Symbol.asyncIterator]: () => request.raw.iterator({ destroyOnReturn: false }) };
      const stored = await files.put(path, bytes, {
        maxBytes: maxUploadBytes,
        check: (existing) => allowOverwrite(existing !== null),
        owner,
        reserve: (size) => limits.quota.reserve(owner, path, size),
      });
      return toInfo(stored);
    };
    const upload = async (request: FastifyRequest, reply: FastifyReply): Promise<FileInfo> => {
      try {
        return await store(request);
      } catch (error) {
        if (!request.raw.readableEnded) lingerThenClose(request, reply, maxUploadBytes);
        throw error;
      }
    };
    const uploadOptions = { schema: { response: { 200: fileInfo } } };
    scope.put("/files/*", uploadOptions, upload);
    scope.post("/files/*", uploadOptions, upload);

    scope.get<{ Querystring: { token?: string; alt?: string; width?: string } }>("/files/*", async (request, reply) => {
      const path = pathOf(request);
      if (request.query.alt === "json") {
        const token = bearerToken(request);
        checkFileRead(token ? await sessions.verify(token) : null, path);
        const file = await files.info(path);
        if (!file) throw new KalvorineError("not-found", `No file at "${path}".`);
        return reply.header("cache-control", "no-store").send(toInfo(file));
      }
      const token = request.query.token;
      if (typeof token !== "string" || token.length === 0) {
        throw new KalvorineError("permission-denied", "A download address must carry its token.");
      }
      const width = widthOf(request.query.width);
      const opened = width
        ? await files.openSized(path, token, width, variantTypeFor(request.headers.accept))
        : await files
            .open(path, token)
            .then((file) => file && { ...file, contentType: file.file.contentType, body: file.stream });
      if (!opened) {
        if (await files.info(path)) throw new KalvorineError("permission-denied", "The download token is wrong.");
        throw new KalvorineError("not-found", `No file at "${path}".`);
      }
      const name = path.slice(path.lastIndexOf("/") + 1).replace(/[^A-Za-z0-9._-]/g, "_");
      // At a width the format follows the request's Accept, so caches keep one copy per format.
      if (width) reply.header("vary", "Accept");
      else reply.header("content-length", opened.file.size);
      return (
        reply
          .header("content-type", opened.contentType)
          .header("cache-control", CACHE_FOREVER)
          .header("x-content-type-options", "nosniff")
          // Even opened directly, the bytes are shown as a picture in a sandbox with no script, never as a page.
          .header("content-security-policy", "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox")
          .header("content-disposition", `inline; filename="${name}"`)
          .send(opened.body)
      );
    });
  });
}
