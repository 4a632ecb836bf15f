import http from "node:http";
import { brotliDecompressSync, gunzipSync } from "node:zlib";

/** An HTTP answer as it came on the wire: its body not decoded. */
export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** Sends a request with exactly the given headers (fetch would add and decode Accept-Encoding itself). */
export function rawRequest(
  url: string,
  headers: Record<string, string> = {},
  method = "GET",
  body?: string,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
      response.on("error", reject);
    });
    request.on("error", reject);
    request.end(body);
  });
}

const decoders: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (bytes) => bytes,
};

/** The bytes an answer's body stands for, decoded by its Content-Encoding. */
export function decodedBody(answer: RawAnswer): Buffer {
  const coding = answer.headers["content-encoding"] ?? "identity";
  const decode = decoders[coding];
  if (!decode) throw new Error(`No decoder for the content coding "${coding}".`);
  return decode(answer.body);
}
