import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { FastifyInstance, FastifyReply } from "fastify";
import { negotiateEncoding } from "./negotiation.ts";

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// Below about one packet compression saves no round trip and costs CPU on both sides.
export const JSON_COMPRESSION_MIN_BYTES = 1400;

const ENCODINGS = ["br", "gzip"] as const;

// Made per request, so the fast end of each: brotli 4 beats gzip 6 on size at a similar speed.
const compressors: Record<(typeof ENCODINGS)[number], (bytes: Buffer) => Promise<Buffer>> = {
  br: (bytes) =>
    brotli(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }),
  gzip: (bytes) => gzipped(bytes, { level: 6 }),
};

function isJson(reply: FastifyReply): boolean {
  const type = reply.getHeader("content-type");
  return typeof type === "string" && /^application\/(.+\+)?json\b/.test(type);
}

/** Compresses the HTTP API's JSON answers that are large enough to gain, by the request's Accept-Encoding. */
export function registerJsonCompression(app: FastifyInstance): void {
  app.addHook("onSend", async (request, reply, payload) => {
    if (typeof payload !== "string" && !Buffer.isBuffer(payload)) return payload;
    if (!isJson(reply) || reply.hasHeader("content-encoding")) return payload;
    const bytes = Buffer.isBuffer(payload) ? payload : Buffer.from(payload);
    if (bytes.length < JSON_COMPRESSION_MIN_BYTES) return payload;
    reply.header("vary", appendVary(reply.getHeader("vary")));
    const coding = negotiateEncoding(request.headers["accept-encoding"], ENCODINGS);
    if (coding !== "br" && coding !== "gzip") return payload;
    const compressed = await compressors[coding](bytes);
    reply.header("content-encoding", coding);
    reply.removeHeader("content-length");
    return compressed;
  });
}

function appendVary(current: unknown): string {
  const value = Array.isArray(current) ? current.join(", ") : typeof current === "string" ? current : "";
  if (/(^|,)\s*(accept-encoding|\*)\s*(,|$)/i.test(value)) return value;
  return value ? `${value}, Accept-Encoding` : "Accept-Encoding";
}
