import type { FastifyInstance } from "fastify";
import type { ServerResponse } from "node:http";
import type { Socket } from "node:net";
import type { WebSocket } from "ws";
import { clientAddress } from "../http/clientAddress.ts";
import { ClientConnection, type ConnectionLimits } from "./ClientConnection.ts";
import type { ConnectionHub } from "./ConnectionHub.ts";
import type { OpRegistry } from "./OpRegistry.ts";
import { deflateWindowBits } from "./OutgoingMessages.ts";

/** The one WebSocket endpoint, /ws: requests with ids in, results and pushed snapshots out. */
export function registerSocketRoute(
  app: FastifyInstance,
  hub: ConnectionHub,
  ops: OpRegistry,
  limits: ConnectionLimits,
): void {
  app.get("/ws", { websocket: true }, (socket, request) => {
    // Signed-out connections cost memory before any account is known: each address holds a bounded number.
    const address = clientAddress(request);
    if (!hub.hasRoomFor(address)) {
      socket.close(1013, "Too many connections from this address are not signed in; try again later.");
      return;
    }
    const window = deflateWindowBits(socket.extensions, request.headers["sec-websocket-extensions"]);
    const { log } = request;
    const tcp = request.raw.socket;
    releaseUpgrade(socket, tcp);
    const client: ClientConnection = new ClientConnection(socket, tcp, ops, log, limits, window, {
      authChanged: (before, after) => hub.authChanged(client, before, after),
    });
    hub.add(client, address);
    // Listeners are attached at once so that no early message is missed.
    socket.on("message", (data, isBinary) => client.receive(data, isBinary));
    socket.on("pong", () => {
      client.alive = true;
    });
    socket.on("error", (error) => {
      log.warn({ err: error }, "websocket error");
      socket.terminate();
    });
    socket.on("close", () => {
      hub.delete(client);
      client.closed();
    });
  });
}

/**
 * The WebSocket plugin leaves the upgrade's request, and the stand-in response it gave the socket, reachable
 * for as long as the connection lasts: through its own error listener (which logs and ends the socket, as the
 * route's listener now does) and as the socket's current response. About 3 KB for each phone.
 */
function releaseUpgrade(socket: WebSocket, tcp: Socket): void {
  socket.removeAllListeners("error");
  (tcp as Socket & { _httpMessage?: ServerResponse | null })._httpMessage?.detachSocket(tcp);
}
