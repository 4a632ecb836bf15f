import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, expect, test } from "vitest";
import WebSocket, { WebSocketServer } from "ws";
import { textFrame } from "./frames.ts";

let server: WebSocketServer;
let url: string;

beforeAll(async () => {
  server = new WebSocketServer({ port: 0, host: "127.0.0.1" });
  await new Promise((resolve) => server.once("listening", resolve));
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

// A real client reads the frames, written straight to the TCP socket as the server does.
test.each([0, 1, 125, 126, 65535, 65536, 200_000])(
  "a frame of %i bytes reaches a WebSocket client whole",
  async (length) => {
    const text = "é".repeat(Math.floor(length / 2)) + (length % 2 ? "x" : "");
    server.once("connection", (_socket, request) => {
      request.socket.write(textFrame(text.slice(0, 3), Buffer.from(text.slice(3))));
    });
    const client = new WebSocket(url);
    const received = await new Promise<string>((resolve) => client.once("message", (data) => resolve(String(data))));
    client.close();
    expect(received).toBe(text);
  },
);
