import fastifyWebsocket from "@fastify/websocket";
import { MAX_MESSAGE_BYTES } from "@kalvorine/protocol";
import Fastify, { type FastifyInstance } from "fastify";
import { loadOrCreateAdminKey } from "./admin/adminFiles.ts";
import { registerAccountRoutes } from "./account/accountRoutes.ts";
import { registerAdminChannel } from "./admin/adminRoutes.ts";
import { registerAuthRoutes } from "./auth/authRoutes.ts";
import type { AuthService } from "./auth/AuthService.ts";
import { createAuth, settingsMailer, type AuthSetUp } from "./auth/createAuth.ts";
import { registerSessionRevocation } from "./auth/sessionRevocation.ts";
import type { Config } from "./config.ts";
import { watchDatabaseLoss } from "./documents/databaseLoss.ts";
import { ConnectionHub } from "./documents/ConnectionHub.ts";
import { registerDocumentOps } from "./documents/documentOps.ts";
import { DocumentService, ruleReaderOf } from "./documents/DocumentService.ts";
import { OpRegistry } from "./documents/OpRegistry.ts";
import { registerSocketRoute } from "./documents/socketRoute.ts";
import type { Engine, PeerSignal } from "./engines/Engine.ts";
import { dataSetting } from "./engines/index.ts";
import { createFileStore } from "./files/createFileStore.ts";
import { registerFileRoutes } from "./files/fileRoutes.ts";
import { StorageQuota } from "./files/StorageQuota.ts";
import { proxyTrust } from "./http/clientAddress.ts";
import { registerErrorHandler } from "./http/errorHandler.ts";
import { registerHealth } from "./http/health.ts";
import { registerJsonCompression } from "./http/jsonCompression.ts";
import { registerRequestLog } from "./http/requestLog.ts";
import { registerSecurityHeaders } from "./http/securityHeaders.ts";
import { localUrl, networkUrls } from "./http/serverAddresses.ts";
import { registerStaticApp } from "./http/staticApp.ts";
import { closeRedirects, httpsRedirectServer, listenForRedirects } from "./http/httpsRedirect.ts";
import { loadTls } from "./http/tls.ts";
import { AccountRateLimit } from "./limits/AccountRateLimit.ts";
import { Limiter } from "./limits/Limiter.ts";
import type { RateGate } from "./limits/RateGate.ts";
import { SharedRateGate } from "./limits/SharedRateGate.ts";
import { TokenBuckets } from "./limits/TokenBuckets.ts";
import { createMessaging, type MessagingSetUp } from "./messaging/createMessaging.ts";
import { registerMessaging } from "./messaging/messagingRoutes.ts";
import type { MessagingService } from "./messaging/MessagingService.ts";
import { CloudLogController } from "./logging/logController.ts";
import { createLogger, type ServerLogger } from "./logging/logger.ts";
import { ModerationService } from "./moderation/ModerationService.ts";
import { registerCalendarRoutes } from "./events/calendarRoutes.ts";
import { EventReminders } from "./events/EventReminders.ts";
import { ActivityNotifier } from "./notifications/ActivityNotifier.ts";
import { AutoPosts } from "./notifications/AutoPosts.ts";
import { NoticeDelivery } from "./notifications/NoticeDelivery.ts";
import { UnreadMail } from "./notifications/UnreadMail.ts";
import { registerUnsubscribeRoutes } from "./notifications/unsubscribeRoutes.ts";
import { UnsubscribeTokens } from "./notifications/unsubscribeTokens.ts";
import { createKalvorineRules } from "./rules/kalvorineRules.ts";
import { PostPrivacy } from "./privacy/PostPrivacy.ts";
import type { DocumentRules, SessionVerifier } from "./rules/Rules.ts";
import { suspensionRefusal } from "./rules/suspension.ts";
import { migrateData } from "./migrations/migrateData.ts";
import { MIGRATIONS } from "./migrations/migrations.ts";
import { listenProblem } from "./startup/listenErrors.ts";
import { registerInvitationRoutes } from "./teams/invitationRoutes.ts";
import { openStorage } from "./startup/openStorage.ts";

/** Parts a test (or another composition) supplies instead of the defaults. */
export interface CloudOverrides {
  /** The storage engine; the cloud closes it on close(). Default: from the settings. */
  engine?: Engine;
  /** The document access rules. Default: Kalvorine's rules. */
  rules?: DocumentRules;
  /** Turns session tokens into users for the "auth" operation. */
  sessions?: SessionVerifier;
  /** The logger (default: one made from the settings). */
  logger?: ServerLogger;
  /** Log level of the default logger (default: the setting). */
  logLevel?: Config["logLevel"];
  /** How often connections are pinged; one that misses a pong is dropped (default 10 s). */
  keepaliveMs?: number;
  /** The account service's mailer and clock. */
  auth?: AuthSetUp;
  /** The Web Push sender and endpoint policy. */
  messaging?: MessagingSetUp;
  /**
   * The other workers of this machine, when the cloud runs as one of them: their supervisor holds the
   * data folder and tells the admin tool the address, and SQLite shares its commits through them.
   */
  peers?: PeerSignal;
  /**
   * The clock of the job tables (event reminders, activity notifications), and how often they poll
   * (0: never, nor on a new job; tests run rounds by hand).
   */
  reminders?: { now?: () => number; everyMs?: number };
}

/** A built cloud: the Fastify app with every service, not yet listening. */
export interface Cloud {
  app: FastifyInstance;
  config: Config;
  engine: Engine;
  documents: DocumentService;
  /** The WebSocket operations; services add their own (e.g. "messaging.register"). */
  ops: OpRegistry;
  /** The open client connections (for pushes to every app). */
  hub: ConnectionHub;
  /** Accounts and sessions. */
  auth: AuthService;
  /** Device registration and push sending. */
  messaging: MessagingService;
  /** Reports and what the makers decide about them. */
  moderation: ModerationService;
  /** The events' reminder pushes, sent from the job table. */
  reminders: EventReminders;
  /** What others did, told to the people concerned: notifications lists, pushes, e-mails, automatic posts. */
  notifier: ActivityNotifier;
  /** Starts listening on the configured host and port; resolves to the http(s) address. */
  listen(): Promise<string>;
  /** The addresses phones on the network reach the listening server at (none when bound to one address). */
  networkUrls(): string[];
  /** Closes the connections, the HTTP server and the engine. */
  close(): Promise<void>;
}

// Reminders are due at whole hours before an event: half a minute late is on time for a phone.
const REMINDER_POLL_MS = 30_000;

// Frames above the message limit still get a clear error; only beyond this is the connection cut.
const HARD_FRAME_LIMIT = 4 * MAX_MESSAGE_BYTES;

/**
 * Builds the cloud. Plugins go in a fixed order: settings, security headers and the error handler,
 * then the services (engine, documents, then accounts, files and messaging), then the routes
 * (the WebSocket endpoint, the HTTP routes) and last the built app with its page fallback.
 */
export async function buildCloud(config: Config, overrides: CloudOverrides = {}): Promise<Cloud> {
  const tls = await loadTls(config.tls);
  const logger = overrides.logger ?? createLogger({ ...config, logLevel: overrides.logLevel ?? config.logLevel });
  const app = Fastify({
    ...(tls ? { https: tls } : {}),
    // X-Forwarded-For, -Proto and -Host count only from the proxies the settings name (see clientAddress).
    trustProxy: proxyTrust(config.trustedProxies),
    loggerInstance: logger,
    // Fastify's two lines per request are replaced by one (registerRequestLog), its listening lines by the cloud's.
    logController: new CloudLogController(),
  });

  // Settings and security.
  app.decorate("config", config);
  registerRequestLog(app);
  registerSecurityHeaders(app);
  registerJsonCompression(app);
  registerErrorHandler(app);

  // Services.
  const storage = await openStorage(config, app.log, overrides.engine, overrides.peers ?? null);
  const engine = storage.engine;
  await migrateData(engine, MIGRATIONS, dataSetting(config), (line) => app.log.info(line)).catch(
    async (error: unknown) => {
      await storage.close();
      throw error;
    },
  );
  const postPrivacy = new PostPrivacy(engine);
  await postPrivacy.reconcile();
  const { limits } = config;
  const documents = new DocumentService(
    engine,
    overrides.rules ?? createKalvorineRules(config),
    limits.filtersPerQuery,
    config.maxResultBytes,
  );
  const ops = new OpRegistry();
  const hub = new ConnectionHub(limits.signedOutConnectionsPerAddress, overrides.keepaliveMs);
  const log = (message: string) => app.log.info(message);
  const mailer = overrides.auth?.mailer ?? settingsMailer(config, log);
  const auth = createAuth(config, engine, log, { ...overrides.auth, mailer });
  const sessions = overrides.sessions ?? auth;
  const files = await createFileStore(config, engine, (message, error) => app.log.warn({ err: error }, message));
  const messaging = await createMessaging(config, engine, log, overrides.messaging);
  const adminKey = await loadOrCreateAdminKey(config.dataDir);
  const sharedLimits = new Limiter(engine.limiter);
  // One process's own buckets are the whole count; processes sharing a database (nodes, workers) reconcile theirs.
  const gate = (name: "writes" | "uploads"): RateGate => {
    const local = new TokenBuckets(limits[name]);
    return engine.shared ? new SharedRateGate(name, limits[name], local, sharedLimits) : local;
  };
  const writeGate = gate("writes");
  const uploadGate = gate("uploads");
  registerDocumentOps(ops, documents, sessions, {
    writes: new AccountRateLimit("writes", limits.writes, writeGate),
    connections: limits.connectionsPerAccount,
    hub,
  });
  const moderation = new ModerationService(engine, files, config.reportThreshold);
  const jobClock = overrides.reminders?.now ? { now: overrides.reminders.now } : {};
  const jobLog = (message: string, error?: unknown) => app.log.error({ err: error }, message);
  const delivery = new NoticeDelivery(engine, messaging.service);
  const reminders = new EventReminders({ engine, delivery, ...jobClock, log: jobLog });
  // E-mailed links need the public address; without one, the address this server listens on.
  let listening: string | null = null;
  const unsubscribe = new UnsubscribeTokens(engine);
  const notifier = new ActivityNotifier({
    engine,
    delivery,
    mail: new UnreadMail({
      engine,
      delivery,
      mailer,
      tokens: unsubscribe,
      origin: () => config.publicUrl?.replace(/\/+$/, "") ?? listening,
    }),
    autoPosts: new AutoPosts(engine, delivery),
    ...jobClock,
    log: jobLog,
  });
  const reminderPoll = overrides.reminders?.everyMs ?? REMINDER_POLL_MS;
  if (reminderPoll > 0) {
    reminders.start(reminderPoll);
    notifier.start(reminderPoll);
  }
  const stopModeration = moderation.follow((error) => app.log.error({ err: error }, "counting a report failed"));
  const stopPostPrivacy = postPrivacy.follow((error) =>
    app.log.error({ err: error }, "bringing posts in step with their author's privacy failed"),
  );

  // Routes.
  await app.register(fastifyWebsocket, {
    options: {
      maxPayload: HARD_FRAME_LIMIT,
      // Agreed so that large results can go out compressed: the server compresses them itself, each on
      // its own (no context kept), and ws never does (see OutgoingMessages). The cost is an inflater of
      // about 20 KB for each connection whose client compresses its own messages (browsers do).
      perMessageDeflate: { serverNoContextTakeover: true, clientNoContextTakeover: true },
    },
    preClose: (done) => {
      hub.closeAll(1001, "The server is shutting down.");
      done();
    },
  });
  registerSocketRoute(app, hub, ops, {
    listens: limits.listensPerConnection,
    readBytesPerSecond: limits.connectionBytesPerSecond,
    readBurstBytes: limits.connectionBurstBytes,
    backlogBytes: limits.connectionBacklogBytes,
  });
  registerAuthRoutes(app, auth, config.publicUrl);
  registerSessionRevocation(app, engine, hub);
  const reader = ruleReaderOf(engine);
  registerFileRoutes(app, files, sessions, config.maxUploadBytes, {
    rate: new AccountRateLimit("uploads", limits.uploads, uploadGate),
    quota: new StorageQuota(engine, limits.storageQuotaBytes),
    writeGuard: (auth) => suspensionRefusal(auth, reader),
  });
  registerAccountRoutes(app, sessions, { engine, files, moderation, dataDir: config.dataDir, effects: config });
  registerMessaging(app, ops, hub, messaging.service, messaging.vapidPublicKey);
  registerCalendarRoutes(app, engine, sessions);
  registerInvitationRoutes(app, engine, sessions);
  registerUnsubscribeRoutes(app, engine, unsubscribe);
  const adminChannel = registerAdminChannel(app, {
    engine,
    files,
    messaging: messaging.service,
    moderation,
    dataDir: config.dataDir,
    adminKey,
    maxUploadBytes: config.maxUploadBytes,
    effects: config,
  });
  registerHealth(app, engine);
  const stopWatchingDatabase = watchDatabaseLoss(engine, hub, app.log);
  await registerStaticApp(app, config.appDir);

  app.addHook("onClose", async () => {
    stopWatchingDatabase();
    writeGate.close?.();
    uploadGate.close?.();
    stopModeration();
    stopPostPrivacy();
    await reminders.stop();
    await notifier.stop();
    documents.close();
    await auth.drain();
    files.close();
    await storage.close();
  });

  const scheme = tls ? "https" : "http";
  const redirect =
    tls && config.httpRedirectPort !== null ? httpsRedirectServer(() => boundAddress().port, config.publicUrl) : null;
  if (redirect) app.addHook("onClose", () => closeRedirects(redirect));
  const boundAddress = () => {
    const address = app.server.address();
    if (!address || typeof address === "string") throw new Error("The server has no TCP address.");
    return address;
  };
  return {
    app,
    config,
    engine,
    documents,
    ops,
    hub,
    auth,
    messaging: messaging.service,
    moderation,
    reminders,
    notifier,
    listen: async () => {
      await app.listen({ host: config.host, port: config.port }).catch((error: unknown) => {
        throw listenProblem(config, error) ?? error;
      });
      if (redirect && config.httpRedirectPort !== null)
        await listenForRedirects(config, redirect, config.httpRedirectPort);
      if (!overrides.peers) await adminChannel.announce();
      const address = boundAddress();
      listening = localUrl(scheme, address.address, address.port);
      return listening;
    },
    networkUrls: () => {
      const address = boundAddress();
      return networkUrls(scheme, address.address, address.port);
    },
    close: () => app.close(),
  };
}

declare module "fastify" {
  interface FastifyInstance {
    config: Config;
  }
}
