/*
 * Assembles the HTTP service: it opens and seeds the database, builds the objects the routes
 * share, then sets up one Fastify instance whose hooks, plugins and routes are attached in a
 * deliberate order. A request meets the root hooks first, then a public route, the token-checked
 * client group, the studio plugin or the not-found chain. The database, limits and photo store are
 * created once and travel in `deps`, so the routes given it work against the same state.
 */
import path from 'node:path';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import type { Registry } from 'prom-client';
import { limitPasswordWork } from './auth/password.js';
import { requireAccessToken } from './auth/session.js';
import type { Config } from './config.js';
import { openDatabase } from './db/connection.js';
import type { Db } from './db/schema.js';
import { seedEmptyCatalogue } from './db/content.js';
import { seed } from './db/seed.js';
import type { Deps } from './deps.js';
import { compressReplies } from './http/compression.js';
import { errorHandler, HttpError, NOT_FOUND } from './http/errors.js';
import { answerClientError } from './http/clientErrors.js';
import { healthRoutes, type Readiness } from './http/health.js';
import { HSTS, SECURITY_HEADERS } from './http/securityHeaders.js';
import { isHttps } from './http/https.js';
import { logEachRequest, loggerOptions, requestId } from './http/logging.js';
import { collectMetrics } from './http/metrics.js';
import { sendAllAsNoStore, validateReplies } from './http/validators.js';
import { createLimits } from './limits/limits.js';
import { databaseRateLimitStore } from './limits/rateLimitStore.js';
import { BODY_LIMITS } from './limits/settings.js';
import { PhotoStore } from './photos.js';
import { ContentRecords } from './records/content.js';
import { accountRoutes } from './routes/account.js';
import { accountDeletionPage } from './routes/accountDeletionPage.js';
import { activityRoutes } from './routes/activities.js';
import { blogRoutes } from './routes/blogs.js';
import { calendarFeedFile, calendarFeedRoutes } from './routes/calendarFeed.js';
import { catalogRoutes } from './routes/catalog.js';
import { childrenRoutes } from './routes/children.js';
import { dataRightsRoutes } from './routes/dataRights.js';
import { contentFileRoutes } from './routes/content-files.js';
import { variantsFolder } from './media/pictureVariants.js';
import { deviceRoutes } from './routes/devices.js';
import { fileRoutes } from './routes/files.js';
import { moduleRoutes } from './routes/modules.js';
import { oauthRoutes } from './routes/oauth.js';
import { revokeRoute } from './routes/revoke.js';
import { passwordResetPage } from './routes/passwordResetPage.js';
import { profileRoutes } from './routes/profile.js';
import { qrcodeRoutes } from './routes/qrcodes.js';
import { readingRoutes } from './routes/reading.js';
import { scheduleRoutes } from './routes/schedule.js';
import { studioApi } from './routes/studio/index.js';
import { serveStudioApp } from './routes/studioApp.js';
import { serveWebApp } from './routes/web.js';
import { wellKnownRoutes } from './routes/wellKnown.js';

/**
 * Types only: the values are attached by the `decorate` calls in buildApp, and a property declared
 * here without one would be undefined at run time.
 */
declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    readiness: Readiness;
    /** The Prometheus figures, when METRICS_PORT asks for them. */
    metrics: Registry | null;
  }
}

/** Accepts an empty JSON body (a POST without body that still names its type) as no body. */
function allowEmptyJson(app: FastifyInstance): void {
  // 'error' twice: a body carrying a `__proto__` key or a `constructor.prototype` is refused
  // rather than stripped of it.
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    // A body of only spaces or line breaks also counts as none and reaches the route as undefined;
    // `{}` still goes to the parser and arrives as an object.
    if (text.trim() === '') return done(null, undefined);
    parse(request, text, done);
  });
}

export async function buildApp(config: Config): Promise<FastifyInstance> {
  const db = await openDatabase(config, async (opened) => {
    await seedEmptyCatalogue(opened);
    await seed(opened, config);
  });
  const limits = createLimits(db, config.limits);
  // Replaces the queue held by the password module, so the limit is per process, not per app: a
  // second buildApp would swap it again. Hashes requested before this line run under the module's
  // initial 2 at once and 64 waiting.
  limitPasswordWork(config.limits.passwordWorkConcurrency, config.limits.passwordWorkQueue);
  const photos = new PhotoStore(db, config.publicUrl, limits.photoWork);
  // Awaited before the Fastify instance exists, so a failed import rejects buildApp and no route
  // is ever served.
  await photos.importFiles(path.join(config.dataDir, 'photos'));
  const deps: Deps = {
    db,
    config,
    photos,
    records: new ContentRecords(config.publicUrl, photos),
    limits,
  };

  // Timeouts are in milliseconds: 60 s of silence on a socket, 120 s for a client to send its
  // whole request, 5 s for an idle kept-alive connection.
  const app = Fastify({
    logger: loggerOptions(config),
    // logEachRequest writes one line per request instead of Fastify's two.
    logController: new LogController({
      disableRequestLogging: true,
      requestIdLogLabel: 'requestId',
    }),
    genReqId: requestId,
    bodyLimit: BODY_LIMITS.default,
    connectionTimeout: 60_000,
    requestTimeout: 120_000,
    keepAliveTimeout: 5_000,
    return503OnClosing: true,
    // request.ip, which every per-address limit counts, is the client a trusted proxy names.
    trustProxy: config.trustProxy.length > 0 ? config.trustProxy : false,
    // Malformed or overlong addresses are refused before any route: with the same { msg } answer.
    frameworkErrors: errorHandler,
    clientErrorHandler: answerClientError(config.publicUrl.startsWith('https:')),
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
    // Closed bodies must refuse unknown fields, not drop them; and no silent type coercion.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false } },
  });
  app.decorate('db', db);
  // Null, not an object: a reference value given here would be shared between requests.
  app.decorateRequest('session', null);
  // Closing the app is what releases the database; the hook runs after requests in flight have
  // finished, so they can still query.
  app.addHook('onClose', async () => db.destroy());
  app.setErrorHandler(errorHandler);
  // Parsers and hooks belong on the root before the plugins below are registered: a plugin's
  // context copies its parent's when it is created and would miss later ones.
  allowEmptyJson(app);
  logEachRequest(app);
  // One mutable object, held by both the decoration and the health routes. Change `draining` in
  // place; assigning a new object to one holder would leave the other reading the old value.
  const readiness: Readiness = { draining: false };
  app.decorate('readiness', readiness);
  // Compared with null because 0 is a valid setting: METRICS_PORT=0 still collects figures, an
  // empty one does not.
  app.decorate('metrics', config.metricsPort === null ? null : collectMetrics(app, db));

  const servedOverHttps = config.publicUrl.startsWith('https:');
  // A callback hook, not an async one: it runs on every reply, and a promise per reply is not free.
  app.addHook('onSend', (request, reply, payload, done) => {
    for (const [name, value] of SECURITY_HEADERS) {
      // The app page sets its own device policy (it scans codes), and files their own caching.
      if (!reply.hasHeader(name)) reply.header(name, value);
    }
    // Browsers ignore the header over plain http, so a forwarded protocol is enough to send it.
    if (servedOverHttps || isHttps(request)) reply.header('strict-transport-security', HSTS);
    done(null, payload);
  });
  if (config.caching) validateReplies(app);
  else sendAllAsNoStore(app);
  if (config.compression) compressReplies(app);

  const allowedOrigins = new Set(config.corsOrigins);
  // A request without an Origin, or from one not listed, gets no CORS headers but is still
  // handled; it is the browser that withholds the reply from the page. Preflight answers may be
  // reused for 600 s.
  await app.register(cors, {
    origin: (origin, callback) =>
      callback(null, origin !== undefined && allowedOrigins.has(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
    maxAge: 600,
  });
  // With `global: false` only routes that carry their own rate limit setting are counted. The
  // plugin notices routes as they are added, so it must finish loading before the first one below.
  await app.register(rateLimit, {
    global: false,
    store: databaseRateLimitStore(db),
    errorResponseBuilder: () =>
      new HttpError(429, 'Muitas tentativas. Aguarde um minuto e tente novamente'),
  });

  healthRoutes(app, db, readiness);
  oauthRoutes(app, deps);
  await app.register(revokeRoute(deps));
  fileRoutes(app, deps);
  await contentFileRoutes(app, db, variantsFolder(config.dataDir));
  await app.register(passwordResetPage(deps));
  await app.register(accountDeletionPage(deps));
  qrcodeRoutes(app, deps);
  wellKnownRoutes(app, config.appLinks);
  calendarFeedFile(app, deps);
  await app.register(
    async (client) => {
      // The hook covers this plugin's context alone and runs before the body is parsed. Routes
      // here must be added to `client`: given `app` instead, they would lose both the prefix and
      // the token check.
      client.addHook('onRequest', requireAccessToken(db));
      profileRoutes(client, deps);
      accountRoutes(client, deps);
      dataRightsRoutes(client, deps);
      childrenRoutes(client, deps);
      readingRoutes(client, deps);
      catalogRoutes(client, deps);
      deviceRoutes(client, deps);
      moduleRoutes(client, deps);
      activityRoutes(client, deps);
      scheduleRoutes(client, deps);
      blogRoutes(client, deps);
      calendarFeedRoutes(client, deps);
    },
    { prefix: '/v1/client' },
  );
  // A sibling of the client group, so that group's token hook does not run for it.
  const studio = studioApi(deps);
  await app.register(studio.plugin, studio.options);

  const webPage = await serveWebApp(app, config.webDir, config);
  const studioPage = await serveStudioApp(app, config.webDir, config);
  // The studio page is asked first, then the web page, then the JSON 404. A handler passes by
  // returning null or undefined; anything else ends the chain, even a promise that later resolves
  // to undefined.
  app.setNotFoundHandler(
    (request, reply) =>
      studioPage?.(request, reply) ??
      webPage?.(request, reply) ??
      reply.code(404).send({ msg: NOT_FOUND }),
  );
  // Not listening yet: the caller starts it, and must close it to release the database.
  return app;
}
