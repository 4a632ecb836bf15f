import { encodeWriteData, KalvorineError, type Write } from "@kalvorine/protocol";
import type { Account } from "../auth/accounts.ts";
import { buildExport } from "../account/dataExport.ts";
import { eraseAccount, type EraseDeps } from "../account/eraseAccount.ts";
import type { Engine } from "../engines/Engine.ts";
import type { FileInfo } from "../files/fileRoutes.ts";
import type { FileStore } from "../files/FileStore.ts";
import type { MessagingService, PushReport } from "../messaging/MessagingService.ts";
import type { PushInput } from "../messaging/pushMessages.ts";
import type { ModerationService, ReportCase, Resolution } from "../moderation/ModerationService.ts";
import { suspend, unsuspend } from "../moderation/suspensions.ts";
import type { EffectSettings } from "../rules/writeEffects.ts";
import { applyAdminWrite } from "./adminWrites.ts";

/** Where the admin tool's changes go: through the running server, or straight to the data when none runs. */
export interface AdminBackend {
  /** "server" or "direct", for the tool's messages. */
  readonly via: "server" | "direct";
  write(write: Write): Promise<void>;
  upload(path: string, bytes: Uint8Array, maxBytes: number): Promise<FileInfo>;
  push(input: PushInput): Promise<PushReport>;
  resolveReport(caseId: string, resolution: Resolution): Promise<ReportCase>;
  /** Suspends for `days` days (null: until lifted); resolves to the end in milliseconds, or null. */
  suspend(uid: string, days: number | null): Promise<number | null>;
  /** False when the account was not suspended. */
  unsuspend(uid: string): Promise<boolean>;
  /** Erases an account and everything of it. */
  deleteUser(account: Account): Promise<void>;
  /** The zip of everything the cloud holds about an account. */
  exportUser(account: Account): Promise<Uint8Array>;
}

/** Writes straight through an engine and file store of this process (no server is running). */
export function directAdmin(
  engine: Engine,
  files: FileStore,
  messaging: MessagingService,
  moderation: ModerationService,
  dataDir: string,
  effects: EffectSettings,
): AdminBackend {
  const erase: EraseDeps = { engine, files, moderation, dataDir, effects };
  return {
    via: "direct",
    async write(write) {
      await applyAdminWrite(engine, write, effects);
    },
    async upload(path, bytes, maxBytes) {
      const file = await files.put(path, [bytes], { maxBytes });
      return { path: file.path, contentType: file.contentType, size: file.size, downloadToken: file.downloadToken };
    },
    push: (input) => messaging.send(input),
    resolveReport: (caseId, resolution) => moderation.resolve(caseId, resolution),
    suspend: async (uid, days) => (await suspend(engine, uid, days))?.toMillis() ?? null,
    unsuspend: (uid) => unsuspend(engine, uid),
    deleteUser: (account) => eraseAccount(erase, account),
    exportUser: (account) => buildExport(engine, files, account),
  };
}

/** Sends everything to the running server over its admin channel, so live queries see it at once. */
export function remoteAdmin(url: string, adminKey: string): AdminBackend {
  const call = async (path: string, init: { method: string; body: BodyInit; type: string }): Promise<unknown> => {
    const response = await fetch(`${url}${path}`, {
      method: init.method,
      headers: { authorization: `Bearer ${adminKey}`, "content-type": init.type },
      body: init.body,
    });
    const body = (await response.json().catch(() => null)) as {
      code?: KalvorineError["code"];
      message?: string;
    } | null;
    if (!response.ok) {
      throw new KalvorineError(
        body?.code ?? "internal",
        body?.message ?? `The server answered HTTP ${response.status}.`,
      );
    }
    return body;
  };
  const json = (value: unknown) => ({ method: "POST", body: JSON.stringify(value), type: "application/json" });
  return {
    via: "server",
    async write(write) {
      const wire = write.kind === "delete" ? write : { ...write, data: encodeWriteData(write.data) };
      await call("/admin/write", json({ write: wire }));
    },
    async upload(path, bytes) {
      const target = `/admin/files/${path.split("/").map(encodeURIComponent).join("/")}`;
      return (await call(target, {
        method: "PUT",
        body: new Uint8Array(bytes),
        type: "application/octet-stream",
      })) as FileInfo;
    },
    push: async (input) => (await call("/admin/push", json(input))) as PushReport,
    resolveReport: async (id, resolution) =>
      (await call("/admin/reports/resolve", json({ id, resolution }))) as ReportCase,
    suspend: async (uid, days) =>
      ((await call("/admin/users/suspend", json({ uid, days }))) as { until: number | null }).until,
    unsuspend: async (uid) => ((await call("/admin/users/unsuspend", json({ uid }))) as { lifted: boolean }).lifted,
    deleteUser: async (account) => void (await call("/admin/users/delete", json({ email: account.email }))),
    exportUser: async (account) => {
      const { zip } = (await call("/admin/users/export", json({ email: account.email }))) as { zip: string };
      return Buffer.from(zip, "base64");
    },
  };
}
