import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { decodedBody, rawRequest } from "../../test/support/rawHttp.ts";
import { JSON_COMPRESSION_MIN_BYTES, registerJsonCompression } from "./jsonCompression.ts";

const large = { items: Array.from({ length: 200 }, (_, i) => ({ id: `post${i}`, likes: [] })) };

let app: FastifyInstance;
let url: string;

beforeAll(async () => {
  app = Fastify();
  registerJsonCompression(app);
  app.get("/large", async () => large);
  app.get("/small", async () => ({ ok: true }));
  app.get("/varied", async (_request, reply) => reply.header("vary", "Origin").send(large));
  app.get("/text", async (_request, reply) => reply.type("text/plain").send("x".repeat(10_000)));
  url = await app.listen({ host: "127.0.0.1", port: 0 });
});

afterAll(() => app.close());

describe("JSON answers of the HTTP API", () => {
  test.each([
    ["/large", "br, gzip", "br"],
    ["/large", "gzip;q=1, br;q=0.5", "gzip"],
    ["/large", "deflate", "identity"],
    ["/large", "identity;q=0", "identity"],
    ["/small", "br, gzip", "identity"],
  ])("%s with Accept-Encoding %j goes out as %s", async (route, acceptEncoding, coding) => {
    const answer = await rawRequest(`${url}${route}`, { "accept-encoding": acceptEncoding });
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"] ?? "identity").toBe(coding);
    expect(Number(answer.headers["content-length"])).toBe(answer.body.length);
    const body = JSON.parse(decodedBody(answer).toString());
    expect(body).toEqual(route === "/large" ? large : { ok: true });
  });

  test("large answers vary on Accept-Encoding, keeping a route's own Vary", async () => {
    expect((await rawRequest(`${url}/large`)).headers.vary).toBe("Accept-Encoding");
    expect((await rawRequest(`${url}/varied`, { "accept-encoding": "br" })).headers.vary).toBe(
      "Origin, Accept-Encoding",
    );
    expect(JSON.stringify(large).length).toBeGreaterThan(JSON_COMPRESSION_MIN_BYTES);
  });

  test("other types are left alone", async () => {
    const answer = await rawRequest(`${url}/text`, { "accept-encoding": "br" });
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect(answer.body.length).toBe(10_000);
  });
});
