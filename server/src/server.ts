/*
 * Assembles the game server from options and, when asked, starts it listening. Storage comes
 * first: the database and media directory are settled, then optionally seeded and tidied, before
 * the HTTP app exists. One context object carries the database, clock, media store, throttle and
 * mail parts to the route groups, so they all work on the same state. Closing the app releases
 * only what was opened or created here.
 */
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { systemClock, type Clock } from './clock';
import type { ServerContext } from './context';
import {
  answerRefused,
  AnswersUnderWay,
  ConnectionGate,
  CONNECTION_LIMITS,
  protocolErrorHandler,
  refuseMissingHost,
  serverTimeouts,
  type ConnectionLimits,
} from './http/connection_limits';
import { answerFrameworkError, installErrorHandler } from './http/error_handler';
import { allowLoopbackOrigins } from './http/loopback_cors';
import { mediaRoutes } from './http/media_routes';
import { installJsonBodyParser } from './http/request_body';
import { pageScriptSources } from './http/page_scripts';
import { addSecurityHeaders } from './http/security_headers';
import { registerSignedIn } from './http/session';
import { handleUnknownPaths, registerWebApp } from './http/web_app';
import { MailLimit } from './mail/mail_limit';
import { DemoOutbox } from './mail/outbox';
import { defaultMediaDir, MediaStore } from './media/media_store';
import { accountRoutes } from './routes/account_routes';
import { authRoutes } from './routes/auth_routes';
import { AVATAR_MAX_BYTES, avatarRoutes } from './routes/avatar_routes';
import { bannerRoutes } from './routes/banner_routes';
import { blogRoutes } from './routes/blog_routes';
import { demoMailRoutes } from './routes/demo_mail_routes';
import { pushRoutes } from './routes/push_routes';
import { rankingRoutes } from './routes/ranking_routes';
import { rebusRoutes } from './routes/rebus_routes';
import { seedDemoData } from './seed/seed';
import { PasswordThrottle } from './security/password_throttle';
import { IN_MEMORY, isEmpty, openDatabase, type Db } from './store/database';
import { StorageAlarm } from './store/storage_alarm';
import { purgeExpiredTokens } from './store/tokens';
import { avatarFilesInUse } from './store/users';

/**
 * Used both to mount the API routes and to build `apiBaseUrl`, so the two cannot drift apart.
 */
export const API_PREFIX = '/api/v1';

export type ServerOptions = {
  /** A database file path, ":memory:" (the default), or an open database the caller keeps. */
  database?: string | Db;
  /**
   * Where uploaded avatars are kept. Defaults to `media/` beside the database file; for an
   * in-memory or caller-owned database, a temporary directory removed when the server closes.
   */
  mediaDir?: string;
  /** The exported web app to serve at "/"; null or a directory without index.html serves none. */
  webDir?: string | null;
  /** Origin used in picture addresses (e.g. "http://192.168.1.20:8787"); default: request host. */
  publicUrl?: string;
  /** Fill an empty database with the demo accounts, rebuses and posts. */
  seedWhenEmpty?: boolean;
  /**
   * Drives the password throttle, the mail limit, seeding and the route handlers alike, so a
   * substituted clock moves them together.
   */
  clock?: Clock;
  /** Time limits and the connection cap; tests shorten them. */
  connectionLimits?: Partial<ConnectionLimits>;
};

function openDb(database: string | Db): { db: Db; owned: boolean } {
  // `owned` records who must close the database: a path is opened here and closed with the app,
  // while a handle passed in stays open for its caller.
  return typeof database === 'string'
    ? { db: openDatabase(database), owned: true }
    : { db: database, owned: false };
}

/**
 * An explicit directory wins, then one derived from a database file path. An open database passed
 * as an object has no path to derive from, so it ends in the temporary case like ":memory:".
 */
function mediaDirFor(options: ServerOptions): { dir: string; temporary: boolean } {
  if (options.mediaDir !== undefined) return { dir: options.mediaDir, temporary: false };
  const database = options.database ?? IN_MEMORY;
  if (typeof database === 'string' && database !== IN_MEMORY) {
    return { dir: defaultMediaDir(database), temporary: false };
  }
  // `mkdtempSync` appends random characters to the prefix, so servers running side by side get
  // separate directories.
  return { dir: mkdtempSync(join(tmpdir(), 'zarvello-media-')), temporary: true };
}

/** The whole game server, ready to `listen`; nothing is bound until then. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const clock = options.clock ?? systemClock;
  const { db, owned } = openDb(options.database ?? IN_MEMORY);
  const media = mediaDirFor(options);
  const context: ServerContext = {
    db,
    clock,
    media: new MediaStore(media.dir),
    passwordThrottle: new PasswordThrottle(clock),
    outbox: new DemoOutbox(),
    mailLimit: new MailLimit(clock),
    storage: new StorageAlarm(),
    publicUrl: options.publicUrl,
  };
  // Seeding needs the context's media store, because it saves avatar pictures before inserting the
  // users that refer to them.
  if (options.seedWhenEmpty === true && isEmpty(db)) await seedDemoData(db, context.media, clock());
  // The list of avatar files in use is read after seeding has finished, so it already includes the
  // demo players' pictures.
  await context.media.removeUnreferenced(avatarFilesInUse(db));
  purgeExpiredTokens(context);

  const limits = { ...CONNECTION_LIMITS, ...options.connectionLimits };
  // Created before the app because the client error handler needs it at construction; it is
  // attached to the HTTP server afterwards, once `app.server` exists.
  const answers = new AnswersUnderWay();
  const app = Fastify({
    routerOptions: { ignoreTrailingSlash: true },
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: protocolErrorHandler(answers),
    ...serverTimeouts(limits),
  });
  answers.attach(app.server);
  const gate = new ConnectionGate(limits, answers);
  gate.attach(app.server);
  // Runs when the app closes. `force` keeps the removal from failing if the temporary directory is
  // already gone; a directory that was configured or derived from the database path is left in
  // place.
  app.addHook('onClose', async () => {
    if (owned) db.close();
    if (media.temporary) rmSync(media.dir, { recursive: true, force: true });
  });
  installErrorHandler(app, context.storage);
  answerRefused(app, gate);
  refuseMissingHost(app);
  addSecurityHeaders(app, options.publicUrl, pageScriptSources(options.webDir ?? null));
  installJsonBodyParser(app);
  allowLoopbackOrigins(app);
  // A multipart request may carry one file, no larger than an avatar may be, and five ordinary
  // fields.
  await app.register(fastifyMultipart, {
    limits: { fileSize: AVATAR_MAX_BYTES, files: 1, fields: 5 },
  });

  // The prefix applies to everything registered inside, so '/rebus/current' is served at
  // /api/v1/rebus/current. Media and demo mail routes are added outside it, on the app itself.
  await app.register(
    async (api) => {
      authRoutes(api, context);
      blogRoutes(api, context);
      // Route groups in this callback receive the `signedIn` scope instead of `api`. A new group
      // that needs a session belongs here; login and the blog are registered outside it.
      await registerSignedIn(api, context, (signedIn) => {
        accountRoutes(signedIn, context);
        avatarRoutes(signedIn, context);
        rebusRoutes(signedIn, context);
        rankingRoutes(signedIn, context);
        bannerRoutes(signedIn, context);
        pushRoutes(signedIn, context);
      });
    },
    { prefix: API_PREFIX },
  );
  mediaRoutes(app, context);
  await demoMailRoutes(app, context);
  const webDir = options.webDir ?? null;
  // The argument is awaited first, so the web app is registered before the handler for unknown
  // paths, which depends on the result.
  handleUnknownPaths(app, webDir, await registerWebApp(app, webDir));
  return app;
}

export type RunningServer = {
  app: FastifyInstance;
  /** e.g. "http://127.0.0.1:8787" */
  origin: string;
  /** The app's base URL: origin followed by "/api/v1". */
  apiBaseUrl: string;
  /**
   * Closes the app, which also triggers the cleanup hook set in `buildServer`.
   */
  close: () => Promise<void>;
};

/** Builds the server and listens; port 0 picks a free port. */
export async function startServer(
  options: ServerOptions & { host?: string; port?: number } = {},
): Promise<RunningServer> {
  const app = await buildServer(options);
  const host = options.host ?? '127.0.0.1';
  // Without options this listens on loopback only, at a port chosen by the system.
  await app.listen({ host, port: options.port ?? 0 });
  const address = app.server.address();
  // Read back from the socket because a requested port of 0 is not the one actually bound.
  const port = typeof address === 'object' && address !== null ? address.port : options.port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  const origin = `http://${shownHost}:${port}`;
  return { app, origin, apiBaseUrl: origin + API_PREFIX, close: () => app.close() };
}
