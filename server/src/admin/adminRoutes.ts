import { KalvorineError, wireWriteSchema, type WireWrite } from "@kalvorine/protocol";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { buildExport } from "../account/dataExport.ts";
import { eraseAccount } from "../account/eraseAccount.ts";
import { AccountStore, type Account } from "../auth/accounts.ts";
import { bearerToken } from "../auth/bearer.ts";
import { sameSecret } from "../auth/tokens.ts";
import { decodeWrite } from "../documents/wireRequests.ts";
import type { Engine } from "../engines/Engine.ts";
import { checkFilePath } from "../files/filePaths.ts";
import type { FileStore } from "../files/FileStore.ts";
import type { MessagingService } from "../messaging/MessagingService.ts";
import type { PushInput } from "../messaging/pushMessages.ts";
import type { ModerationService, Resolution } from "../moderation/ModerationService.ts";
import { suspend, unsuspend } from "../moderation/suspensions.ts";
import { removeServerInfo, writeServerInfo } from "./adminFiles.ts";
import type { EffectSettings } from "../rules/writeEffects.ts";
import { applyAdminWrite } from "./adminWrites.ts";

export interface AdminChannelOptions {
  engine: Engine;
  files: FileStore;
  messaging: MessagingService;
  moderation: ModerationService;
  dataDir: string;
  /** The bookkeeping's settings (how long a name given up stays held). */
  effects: EffectSettings;
  /** The secret of <dataDir>/admin.key. */
  adminKey: string;
  maxUploadBytes: number;
}

/** The admin channel of a built cloud. */
export interface AdminChannel {
  /** Tells the admin tool where this server listens (before listen() resolves, so the tool finds it at once). */
  announce(): Promise<void>;
}

/** The address the admin tool dials on this machine: 0.0.0.0 and :: as loopback. */
export function adminUrl(address: { address: string; port: number }): string {
  const host = address.address === "0.0.0.0" ? "127.0.0.1" : address.address === "::" ? "::1" : address.address;
  return `http://${host.includes(":") ? `[${host}]` : host}:${address.port}`;
}

/**
 * The makers' channel: the admin tool sends its writes, uploads and pushes to the running server
 * (so live queries see them at once), authenticated by the data folder's admin key.
 */
export function registerAdminChannel(app: FastifyInstance, options: AdminChannelOptions): AdminChannel {
  const { engine, files, messaging, moderation, dataDir, adminKey, maxUploadBytes, effects } = options;

  app.addHook("onClose", async () => removeServerInfo(dataDir, process.pid));

  app.register(async (scope) => {
    scope.addHook("onRequest", async (request: FastifyRequest) => {
      const token = bearerToken(request);
      if (!token || !sameSecret(token, adminKey)) {
        throw new KalvorineError("permission-denied", "The admin channel needs the data folder's admin key.");
      }
    });
    scope.addContentTypeParser("application/octet-stream", (_request, payload, done) => done(null, payload));

    scope.post<{ Body: { write: WireWrite } }>("/admin/write", async (request) => {
      const parsed = wireWriteSchema.safeParse(request.body?.write);
      if (!parsed.success) throw new KalvorineError("invalid-argument", "The admin write is malformed.");
      return { path: await applyAdminWrite(engine, decodeWrite(parsed.data), effects) };
    });

    scope.put("/admin/files/*", async (request) => {
      const path = checkFilePath((request.params as { "*": string })["*"]);
      const bytes = { [Symbol.asyncIterator]: () => request.raw.iterator({ destroyOnReturn: false }) };
      const file = await files.put(path, bytes, { maxBytes: maxUploadBytes });
      return { path: file.path, contentType: file.contentType, size: file.size, downloadToken: file.downloadToken };
    });

    scope.post<{ Body: PushInput }>("/admin/push", async (request) => messaging.send(request.body ?? {}));

    scope.post<{ Body: { id: string; resolution: Resolution } }>("/admin/reports/resolve", async (request) =>
      moderation.resolve(String(request.body?.id), request.body?.resolution === "remove" ? "remove" : "dismiss"),
    );
    scope.post<{ Body: { uid: string; days: number | null } }>("/admin/users/suspend", async (request) => {
      const until = await suspend(engine, String(request.body?.uid), request.body?.days ?? null);
      return { until: until?.toMillis() ?? null };
    });
    scope.post<{ Body: { uid: string } }>("/admin/users/unsuspend", async (request) => ({
      lifted: await unsuspend(engine, String(request.body?.uid)),
    }));

    const accountOf = async (email: unknown): Promise<Account> => {
      const account = await new AccountStore(engine).findByEmail(String(email));
      if (!account)
        throw new KalvorineError("not-found", `There is no account with the e-mail address ${String(email)}.`);
      return account;
    };
    scope.post<{ Body: { email: string } }>("/admin/users/delete", async (request, reply) => {
      await eraseAccount({ engine, files, moderation, dataDir, effects }, await accountOf(request.body?.email));
      return reply.status(204).send();
    });
    scope.post<{ Body: { email: string } }>("/admin/users/export", async (request) => ({
      zip: Buffer.from(await buildExport(engine, files, await accountOf(request.body?.email))).toString("base64"),
    }));
  });

  return {
    async announce() {
      const address = app.server.address();
      if (address && typeof address === "object")
        await writeServerInfo(dataDir, { url: adminUrl(address), pid: process.pid });
    },
  };
}
