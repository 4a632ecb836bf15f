import { KalvorineError, type WriteResult } from "@kalvorine/protocol";
import type { AccountRateLimit } from "../limits/AccountRateLimit.ts";
import type { AuthContext, SessionVerifier } from "../rules/Rules.ts";
import type { ClientConnection } from "./ClientConnection.ts";
import type { ConnectionHub } from "./ConnectionHub.ts";
import type { DocumentService, ListenTarget } from "./DocumentService.ts";
import type { OpRegistry } from "./OpRegistry.ts";
import { RawJson } from "./RawJson.ts";
import { queryResultJson } from "./resultSize.ts";
import { decodeQuery, decodeWrite } from "./wireRequests.ts";

/** What limits one account on the WebSocket endpoint. */
export interface AccountLimits {
  writes: AccountRateLimit;
  /** Connections one account may have signed in at once on this process. */
  connections: number;
  hub: ConnectionHub;
}

/** Registers the document operations and the "auth" operation on the WebSocket endpoint, with the account limits. */
export function registerDocumentOps(
  ops: OpRegistry,
  documents: DocumentService,
  sessions: SessionVerifier,
  { writes, connections, hub }: AccountLimits,
): void {
  // Each connection holds listens, and so memory and fan-out work: an account's connections are bounded too.
  const admit = (client: ClientConnection) => (auth: AuthContext) => {
    if (hub.signedInAs(auth.uid, client) >= connections) {
      throw new KalvorineError(
        "resource-exhausted",
        `This account already has ${connections} connections open; close one (another tab or device) and try again.`,
      );
    }
  };

  ops.register("auth", async (message, client) => {
    const token = message.token;
    const auth = await client.changeAuth(async () => (token === null ? null : sessions.verify(token)), admit(client));
    // An unknown or revoked token leaves the connection signed out, not signed in as the last user.
    if (token !== null && !auth) {
      throw new KalvorineError("unauthenticated", "The session is unknown, expired or signed out.");
    }
    return auth && { uid: auth.uid, email: auth.email };
  });

  // Results carry the documents' stored JSON as it is (a GetResult / QueryResult).
  ops.register("get", async (message, client) => {
    const doc = await documents.get(client.auth, message.path);
    return new RawJson(doc ? `{"exists":true,"data":${documents.views.json(client.auth, doc)}}` : `{"exists":false}`);
  });

  ops.register("query", async (message, client) => {
    const query = decodeQuery(message.query);
    const docs = await documents.query(client.auth, query);
    const json = documents.views.encoderFor(client.auth, query.collection);
    return new RawJson(queryResultJson(docs, json, documents.maxResultBytes));
  });

  ops.register("listen", async (message, client) => {
    const wire = message.target;
    const target: ListenTarget = "doc" in wire ? { doc: wire.doc } : { query: decodeQuery(wire.query) };
    const auth = client.auth;
    const gate = await documents.prepareListen(auth, target);
    client.listen(message.id, (listener) => documents.listen(auth, target, listener, gate), gate ? auth : undefined);
  });

  ops.register("unlisten", (message, client) => {
    client.unlisten(message.listenId);
  });

  ops.register("write", (message, client): Promise<WriteResult> => {
    // Counted before any work, refused writes included: the work is what the limit bounds.
    if (client.auth) writes.admit(client.auth.uid);
    const write = decodeWrite(message.write);
    return client.inOrder(async (applied) => ({
      path: await documents.write(client.auth, write, { writeId: message.writeId, applied }),
    }));
  });
}
