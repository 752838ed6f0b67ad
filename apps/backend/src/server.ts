import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { requireGrants } from './auth/grants';
import { authenticate } from './auth/guard';
import { openDatabase, type Db } from './db/open';
import { fail } from './http/envelope';
import { clientErrorHandler, frameworkErrors, requireHost } from './http/frameworkErrors';
import { checkHook } from './http/checkHook';
import { createWorkGate } from './http/workGate';
import { capConnectionsPerAddress, fileBudget, openFileLimit, serverTimeouts } from './http/limits';
import { recordRoutes } from './http/routeTable';
import { registerAttemptLimits } from './security/attemptLimits';
import { registerSecurityHeaders } from './security/headers';
import { DEFAULT_HARDENING, type Hardening } from './security/settings';
import { HttpError } from './http/errors';
import { ServerLogController, type LogLevel } from './logging/lines';
import { registerRequestLog, requestWriter } from './logging/requestLog';
import { refuseBadAddress, serializerCompiler, validatorCompiler } from './http/validation';
import type { TlsPair } from './http/tls';
import { registerCompression, registerWebBuild } from './http/webServing';
import './http/context';
import { answerCachePlugin } from './plugins/answerCache';
import { pushPlugin } from './plugins/push';
import { schedulerPlugin } from './plugins/scheduler';
import { readPushSettings, type PushSettings } from './push/settings';
import { DEFAULT_STREAM_LIMITS, type StreamLimits } from './push/stream';
import { loginRoutes, passwordRoutes } from './routes/auth';
import { healthRoutes } from './routes/health';
import { customerOrderRoutes } from './routes/customerOrders';
import { orderChangeRoutes } from './routes/orderChanges';
import { notificationRoutes } from './routes/notifications';
import { menuRoutes } from './routes/menu';
import { createPictureStore } from './uploads/pictures';
import { pictureRoutes } from './uploads/serve';
import { orderRoutes } from './routes/orders';
import { restaurantRoutes } from './routes/restaurants';
import { statsRoutes } from './routes/stats';
import { teamRoutes } from './routes/team';
import { userRoutes } from './routes/users';

export interface ServerOptions {
  /** Folder that holds the SQLite file. */
  dataDir?: string;
  /** An explicit SQLite file or ':memory:'; wins over dataDir. */
  dbFile?: string;
  /** An already opened database; the caller keeps ownership and closes it. */
  db?: Db;
  /** The exported web build, served at "/" when the folder exists. */
  webDir?: string;
  /** One line per request: method, url, status. Never headers or bodies. */
  logger?: boolean;
  /** Which lines the log keeps (default info: API requests, failed file requests, warnings). */
  logLevel?: LogLevel;
  /** Where log lines go when logger is on (stdout by default). */
  logStream?: NodeJS.WritableStream;
  tokenTtlHours?: number;
  now?: () => Date;
  /** Timeouts, connection and sign-in bounds, CORS origins (see security/settings.ts). */
  hardening?: Partial<Hardening>;
  /** Folder of uploaded menu pictures; default <dataDir>/uploads/menu (none: uploads are refused). */
  picturesDir?: string;
  /** Order alerts; read from the environment when not given. */
  push?: Partial<PushSettings>;
  /** Bounds on open event streams (the total one defaults to what the open-file limit leaves). */
  streamLimits?: Partial<StreamLimits>;
  /** A certificate and its key: HTTPS, with HTTP/2 for the clients that offer it. */
  tls?: TlsPair;
}

export const DEFAULT_TOKEN_TTL_HOURS = 720;

const API_PATH = /^\/api(\/|\?|$)/;
// A missing asset is a 404, not the app's page: handing index.html to a script tag hides the fault.
const LOOKS_LIKE_FILE = /\/[^/?]+\.[A-Za-z0-9]{1,8}(\?|$)/;

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const ownsDb = options.db === undefined;
  const db = options.db ?? (await openDatabase({ dataDir: options.dataDir, file: options.dbFile }));

  const hardening: Hardening = { ...DEFAULT_HARDENING, ...options.hardening };
  const settings = {
    ...serverTimeouts(hardening),
    frameworkErrors,
    clientErrorHandler,
    logger: options.logger
      ? {
          level: options.logLevel ?? 'info',
          stream: options.logStream,
          redact: { paths: ['req.headers.authorization', 'req.body', '*.password', '*.token'], censor: '[hidden]' },
        }
      : false,
    // Fastify's own request lines would carry more than we allow in logs; ours is below.
    logController: new ServerLogController({ disableRequestLogging: true }),
    // A request's records use the server's logger as it is: no line shows a request id, and
    // binding one made a logger per request.
    childLoggerFactory: (logger) => logger,
  } satisfies FastifyServerOptions;
  // Over TLS a browser takes HTTP/2: its alert streams, API calls and files share one connection
  // instead of queueing for the six an origin gets over HTTP/1.1, which other clients still speak.
  // Typed as over HTTP/1: what the routes use of the raw request and answer is common to both.
  const app = options.tls
    ? (Fastify({ ...settings, http2: true, https: { allowHTTP1: true, ...options.tls } } as FastifyServerOptions) as FastifyInstance)
    : Fastify(settings);

  recordRoutes(app);
  app.decorate('ctx', {
    db,
    now: options.now ?? (() => new Date()),
    tokenTtlHours: options.tokenTtlHours ?? DEFAULT_TOKEN_TTL_HOURS,
  });
  app.decorateRequest('account', null);
  app.decorateRequest('owned', null);
  // Every route's params, query and body are checked by their zod schemas, its answer by its own.
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  // Closed after everything registered below it (onClose runs last-registered first).
  if (ownsDb) app.addHook('onClose', async () => db.destroy());
  capConnectionsPerAddress(app.server, hardening.maxConnectionsPerAddress);
  const files = openFileLimit();
  const budget = files === undefined ? undefined : fileBudget(files);
  if (budget) app.server.maxConnections = budget.maxConnections;
  const streamLimits: StreamLimits = {
    ...DEFAULT_STREAM_LIMITS,
    ...(budget ? { total: budget.maxStreams } : {}),
    ...options.streamLimits,
  };
  app.decorate('hashGate', createWorkGate(hardening.hashConcurrency, hardening.maxQueuedHashes));
  await registerSecurityHeaders(app, {
    webDir: options.webDir ? path.resolve(options.webDir) : undefined,
    corsOrigins: hardening.corsOrigins,
  });
  await registerAttemptLimits(app, hardening);
  const pushSettings = options.push
    ? { ...readPushSettings({}, options.dataDir), ...options.push }
    : readPushSettings(process.env, options.dataDir);
  // Before the alerts, which add the reminders to its turns.
  await app.register(schedulerPlugin);
  await app.register(pushPlugin, { settings: pushSettings, dataDir: options.dataDir, streamLimits });
  await app.register(answerCachePlugin);

  if (options.logger) registerRequestLog(app, requestWriter(options.logStream ?? process.stdout, options.logLevel ?? 'info'));
  // Before any route's own hooks, which read ids from the address.
  app.addHook('onRequest', checkHook(requireHost));
  app.addHook('onRequest', checkHook(refuseBadAddress));

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).send(fail(error.message));
    const status = error.statusCode ?? 500;
    // Fastify's own 4xx (bad JSON, body too large, wrong content type) carry readable messages.
    if (status >= 400 && status < 500) return reply.code(status).send(fail(error.message));
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(fail('Internal server error'));
  });

  const webDir = options.webDir && fs.existsSync(options.webDir) ? path.resolve(options.webDir) : undefined;
  const spaIndex = webDir !== undefined && fs.existsSync(path.join(webDir, 'index.html'));

  app.setNotFoundHandler((request, reply) => {
    const wantsPage =
      spaIndex &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !API_PATH.test(request.url) &&
      !LOOKS_LIKE_FILE.test(request.url);
    // Client-side routes of the web build all resolve to its index page.
    if (wantsPage) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply.code(404).send(fail('Route not found'));
  });

  // Before the routes: it wraps those registered after it.
  await registerCompression(app);

  await app.register(async (api) => {
    await api.register(healthRoutes);
    await api.register(loginRoutes);
    await api.register(customerOrderRoutes);
    await api.register(orderChangeRoutes);
  }, { prefix: '/api' });

  // Signed-in routes: the token first, then each route's grant (see auth/grants.ts).
  await app.register(async (api) => {
    api.addHook('onRequest', authenticate);
    requireGrants(api);
    await api.register(passwordRoutes);
    await api.register(userRoutes);
    await api.register(statsRoutes);
    await api.register(orderRoutes);
    await api.register(restaurantRoutes);
    await api.register(notificationRoutes);
    await api.register(teamRoutes);
  }, { prefix: '/api' });

  // Uploaded menu pictures, served below IMAGE_URL (the server's root).
  const pictures = createPictureStore(
    options.picturesDir ?? (options.dataDir ? path.join(options.dataDir, 'uploads', 'menu') : undefined),
  );
  await app.register(async (api) => {
    api.addHook('onRequest', authenticate);
    requireGrants(api);
    await api.register(menuRoutes, { pictures });
  }, { prefix: '/api' });
  await app.register(pictureRoutes, { pictures });

  // Unmatched API addresses answer here, never reaching the files on disk.
  app.route({ method: ['GET', 'HEAD'], url: '/api', handler: (_request, reply) => reply.code(404).send(fail('Route not found')) });
  app.route({ method: ['GET', 'HEAD'], url: '/api/*', handler: (_request, reply) => reply.code(404).send(fail('Route not found')) });

  if (webDir) {
    await registerWebBuild(app, webDir);
  }

  return app;
}
