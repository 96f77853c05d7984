/*
 * Builds and starts one HTTP server that answers for two data sets, prod and dev, from one process
 * and one database. The stores, sign-in parts, speech engine and task runner are made first around
 * a shared context, and seeding happens before a route exists. Fastify then gets its parsers,
 * request log and error handler, followed by the routes, with the realm-bound ones registered once
 * per realm under that realm's prefix. Listening comes last, and one release routine undoes
 * everything, whether listening fails or the caller closes the server.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { Sessions } from './auth/sessions';
import { SmsCodes } from './auth/sms';
import { resolveOptions, type Realm, type RequestLogEntry, type ServerOptions } from './config';
import { AppContext, BASES } from './context';
import { AccountStore } from './db/accounts';
import { openDatabase } from './db/database';
import { sendError } from './http/envelope';
import { installErrorHandler } from './http/errors';
import { serverTimeouts, watchSlowPeers } from './http/limits';
import { allowLocalOrigins } from './http/local-origins';
import { installBodyParsers } from './http/parsers';
import { installRequestLog } from './http/request-log';
import { accountRoutes } from './routes/account';
import { analyticsRoutes } from './routes/analytics';
import { askRoutes } from './routes/ask';
import { contentRoutes } from './routes/content';
import { hotUpdateRoutes } from './routes/hot-update';
import { installRoutes } from './routes/install';
import { taskRoutes } from './routes/tasks';
import { webRoutes } from './routes/web';
import { refreshSeedDates, seedRealm } from './seed/seed';
import { Speech } from './speech/speech';
import { TaskRunner } from './tasks/runner';

export interface RunningServer {
  /** Origin to use, e.g. http://127.0.0.1:41234 */
  url: string;
  port: number;
  /** API bases of the two data sets. */
  bases: Record<Realm, string>;
  /**
   * Every request answered so far, oldest first (the last 5000); 499 = closed by the client. Each
   * read is a new array, as the log stood then.
   */
  readonly requests: RequestLogEntry[];
  /** Analytics events received, oldest first, as the app sent them. */
  analyticsEvents(): Record<string, unknown>[];
  /** Whether the web build is served at "/". */
  servesWebApp: boolean;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** Starts the reference server and resolves once it listens. */
export async function createServer(input: ServerOptions = {}): Promise<RunningServer> {
  const options = resolveOptions(input);
  const db = openDatabase(options.dataDir, options.inMemory);
  // Made just when speech runs in memory and the caller named no cache folder. It doubles as the
  // mark for release, so a folder the caller supplied is never deleted on close.
  const scratch =
    options.inMemory && options.speech && !options.speechCacheDir
      ? mkdtempSync(join(tmpdir(), 'vellico-speech-'))
      : undefined;
  const speechCacheDir =
    options.speechCacheDir ??
    scratch ??
    (options.inMemory ? undefined : join(options.dataDir, 'speech'));
  const accounts = new AccountStore(db);
  const sessions = new Sessions(accounts, {
    accessTtlSeconds: options.accessTokenTtlSeconds,
    refreshTtlSeconds: options.refreshTokenTtlSeconds,
    graceSeconds: options.refreshGraceSeconds,
    now: options.now,
  });
  const sms = new SmsCodes(accounts, {
    secretKey: options.secretKey,
    codeTtlSeconds: options.smsCodeTtlSeconds,
    resendSeconds: options.smsResendSeconds,
    codeFile: options.smsCodeFile,
    printCodes: options.printSmsCodes,
    maskConsole: options.maskSmsConsole,
    now: options.now,
  });
  const speech = new Speech({
    enabled: options.speech,
    cacheDir: speechCacheDir,
    workers: options.speechWorkers,
    cacheMaxBytes: options.speechCacheMaxBytes,
  });
  const ctx = new AppContext(db, options, accounts, sessions, sms, speech);
  // The runner takes the context itself, so it can only be attached once the context exists.
  ctx.tasks = new TaskRunner(ctx);

  // Seeding skips a realm that already has rows, so with an older data folder it is the refresh
  // below that moves the dates: a row with a seed age of 30 minutes gets now minus 1,800,000 ms.
  for (const realm of ['prod', 'dev'] as const) seedRealm(db, realm, options.now());
  refreshSeedDates(db, options.now());
  accounts.purgeExpiredTokens(options.now());
  sms.purge();

  const app = Fastify({
    logger: false,
    bodyLimit: 256 * 1024,
    genReqId: () => crypto.randomUUID(),
    routerOptions: { maxParamLength: 200 },
    ...serverTimeouts(options.limits),
  });
  const stopWatching = watchSlowPeers(app, options.limits);
  app.decorateRequest('userId', '');
  app.decorateRequest('realm', undefined);

  await installBodyParsers(app, options);
  allowLocalOrigins(app);
  const requests = installRequestLog(app, options);
  installErrorHandler(app);

  for (const realm of ['prod', 'dev'] as const) {
    await app.register(
      async (scope) => {
        // Fastify keeps a hook to the scope that adds it, so each prefix stamps its own realm and
        // requests outside both prefixes keep the undefined set above.
        scope.addHook('onRequest', (request, _reply, done) => {
          request.realm = realm;
          done();
        });
        accountRoutes(scope, ctx, realm);
        contentRoutes(scope, ctx, realm);
        taskRoutes(scope, ctx, realm);
        askRoutes(scope, ctx, realm);
      },
      { prefix: BASES[realm] },
    );
  }
  analyticsRoutes(app, ctx);
  installRoutes(app, ctx);
  hotUpdateRoutes(app, ctx);
  const servesWebApp = await webRoutes(app, options.webRoot);

  // Sends and returns nothing, as the error handler does (http/errors.ts).
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    // The closing group makes a name match as a whole path segment: /install and /install/x count
    // as API paths, /installer does not.
    const apiLike = /^\/(ai-podcast|ai-podcast-dev|install|ai-vellico-logtrace)(\/|$)/.test(path);
    if (
      servesWebApp &&
      !apiLike &&
      request.method === 'GET' &&
      (request.headers.accept ?? '').includes('text/html')
    ) {
      // Routes of the single-page app resolve in the browser.
      void reply.sendFile('index.html');
      return;
    }
    sendError(request, reply, 404, '接口不存在');
  });

  ctx.tasks.resumeUnfinished();
  // The oldest seed age is 30 + 1289 = 1319 minutes, just under 22 hours, so an hour of drift
  // between two runs still leaves each seeded programme inside the 24-hour stream.
  const reseed = setInterval(() => {
    refreshSeedDates(db, options.now());
    sms.purge();
  }, 3600_000);
  // Without this the timer alone would keep the process alive.
  reseed.unref();

  // The order matters: the timer and tasks stop first, then the app and speech close, and the
  // database goes after its users. The scratch folder is removed last, once the speech engine no
  // longer needs it.
  const release = async (): Promise<void> => {
    clearInterval(reseed);
    stopWatching();
    ctx.tasks.stop();
    await app.close();
    await speech.close();
    db.close();
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  };
  try {
    await app.listen({ port: options.port, host: options.host });
  } catch (error) {
    // A busy port must not leave the database, timers and threads of this attempt behind.
    await release();
    throw error;
  }
  // With port 0 the system picks a free port, so the real number is read back from the socket.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  // An IPv6 host needs brackets in a URL: ::1 becomes [::1].
  const host = options.host.includes(':') ? `[${options.host}]` : options.host;

  let closing: Promise<void> | undefined;
  return {
    url: `http://${host}:${port}`,
    port,
    bases: { ...BASES },
    get requests() {
      return requests.entries();
    },
    analyticsEvents: () =>
      accounts.analyticsEvents().map((e) => JSON.parse(e.body) as Record<string, unknown>),
    servesWebApp,
    app,
    close() {
      // Repeated calls share the first promise, so the database and workers are released once.
      closing ??= release();
      return closing;
    },
  };
}
