// The machine's own limit for the fan-out: a server with no database, no rules and no queries. Each worker
// is a bare WebSocket server that answers just enough of the protocol for the fan-out's clients and, for each
// post, writes one frame built once to every listening socket; the posts reach the other workers through
// the primary, over the cluster's channel, as the cloud's commit wakes do.
// Run as `node --import tsx bareBroadcast.ts <workers>`; prints {"port":n} once every worker listens.
import cluster from "node:cluster";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { ClientMessage } from "@kalvorine/protocol";
import WebSocket, { WebSocketServer } from "ws";

/** A post as the workers pass it on: already encoded, so each worker only splices it into frames. */
interface Post {
  id: string;
  path: string;
  dataJson: string;
}

function accountOf(token: string): { uid: string; email: string } {
  return { uid: token, email: `${token}@kalvorine.test` };
}

function runPrimary(workers: number): void {
  let listening = 0;
  let port = 0;
  for (let i = 0; i < workers; i++) {
    const worker = cluster.fork();
    worker.on("message", (message: Post | { port: number }) => {
      if ("port" in message) {
        port = message.port;
        if (++listening === workers) console.log(JSON.stringify({ port }));
        return;
      }
      for (const other of Object.values(cluster.workers ?? {})) other?.send(message);
    });
  }
  const stop = () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill();
    process.exit(0);
  };
  process.on("SIGTERM", stop);
  process.on("SIGINT", stop);
}

function runWorker(): void {
  // The SDK checks a kept session over HTTP before it connects: any bearer token is the account of that name.
  const http = createServer((request, response) => {
    const token = /^Bearer (.+)$/.exec(request.headers.authorization ?? "")?.[1];
    if (request.url !== "/auth/session" || token === undefined) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { "content-type": "application/json" });
    response.end(JSON.stringify({ token, user: accountOf(token) }));
  });
  // The same agreement as the cloud's: small frames go out uncompressed.
  const wss = new WebSocketServer({
    server: http,
    path: "/ws",
    perMessageDeflate: { serverNoContextTakeover: true, clientNoContextTakeover: true },
  });
  // The sockets that listen, with the id of their listen: a frame names it, so one is built per id.
  const listeners = new Map<WebSocket, number>();

  wss.on("connection", (socket) => {
    const reply = (text: string) => socket.send(text, { compress: false });
    socket.on("close", () => listeners.delete(socket));
    socket.on("message", (raw) => {
      const message = JSON.parse(String(raw)) as ClientMessage;
      const ok = (value?: unknown) =>
        reply(
          JSON.stringify(
            value === undefined
              ? { type: "result", id: message.id, ok: true }
              : { type: "result", id: message.id, ok: true, value },
          ),
        );
      switch (message.op) {
        case "auth":
          return ok(message.token === null ? null : accountOf(message.token));
        case "listen":
          listeners.set(socket, message.id);
          reply(JSON.stringify({ type: "snapshot", listenId: message.id, full: true, changes: [] }));
          return ok();
        case "write": {
          const { write } = message;
          if (write.kind === "set" || write.kind === "create") {
            const id = write.path.slice(write.path.lastIndexOf("/") + 1);
            process.send!({ id, path: write.path, dataJson: JSON.stringify(write.data) } satisfies Post);
          }
          return ok({ path: write.path });
        }
        default:
          return ok();
      }
    });
  });

  process.on("message", (post: Post) => {
    const frames = new Map<number, string>();
    for (const [socket, listenId] of listeners) {
      let frame = frames.get(listenId);
      if (frame === undefined) {
        frame =
          `{"type":"snapshot","listenId":${listenId},"full":false,"changes":[{"type":"added",` +
          `"id":${JSON.stringify(post.id)},"path":${JSON.stringify(post.path)},"data":${post.dataJson},` +
          `"oldIndex":-1,"newIndex":0}]}`;
        frames.set(listenId, frame);
      }
      if (socket.readyState === WebSocket.OPEN) socket.send(frame, { compress: false });
    }
  });

  // In a cluster, every worker's listen(0) gets the same port, which the primary shares among them.
  http.listen(0, "127.0.0.1", () => process.send!({ port: (http.address() as AddressInfo).port }));
}

if (cluster.isPrimary) runPrimary(Number(process.argv[2] ?? 1));
else runWorker();
