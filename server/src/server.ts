import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { Sessions } from './auth/sessions';
import { SmsCodes } from './auth/sms';
import { resolveOptions, type Realm, type RequestLogEntry, type ServerOptions } from './config';
import { AppContext, BASES } from './context';
import { AccountStore } from './db/accounts';
import { openDatabase } from './db/database';
import { ApiError, sendError } from './http/envelope';
import { serverTimeouts, watchSlowPeers } from './http/limits';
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
  /** Every request answered so far, oldest first (the last 5000); 499 = closed by the client. */
  requests: RequestLogEntry[];
  /** Analytics events received, oldest first, as the app sent them. */
  analyticsEvents(): Record<string, unknown>[];
  /** Whether the web build is served at "/". */
  servesWebApp: boolean;
  app: FastifyInstance;
  close(): Promise<void>;
}

const LOG_LIMIT = 5000;

function statusMessage(status: number, error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return '请求体不是有效的 JSON';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '请求体过大';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return '不支持的 Content-Type';
    default:
      break;
  }
  if (status === 413) return '请求体过大';
  if (status === 404) return '接口不存在';
  return '请求格式错误';
}

/** Starts the reference server and resolves once it listens. */
export async function createServer(input: ServerOptions = {}): Promise<RunningServer> {
  const options = resolveOptions(input);
  const db = openDatabase(options.dataDir, options.inMemory);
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
  ctx.tasks = new TaskRunner(ctx);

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

  // An empty JSON body is treated as no body (axios sends POSTs without data that way).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, '请求体不是有效的 JSON'), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(
        null,
        Object.fromEntries(
          new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8')),
        ),
      );
    },
  );
  await app.register(fastifyMultipart, {
    limits: {
      fileSize: options.maxUploadBytes,
      files: 1,
      fields: 10,
      fieldSize: 256 * 1024,
      parts: 12,
      headerPairs: 50,
    },
  });

  // The web app is normally served from this origin; during development it may come from the
  // bundler's own port on this machine, so local origins may call the API too.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !/^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/.test(origin)) return;
    reply.header('access-control-allow-origin', origin).header('vary', 'origin');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET,POST,PUT,OPTIONS')
        .header('access-control-allow-headers', 'authorization,content-type,range')
        .header('access-control-max-age', '600')
        .send();
    }
  });

  const requests: RequestLogEntry[] = [];
  const logRequest = (request: FastifyRequest, status: number, durationMs: number) => {
    const entry: RequestLogEntry = {
      method: request.method,
      path: request.url.split('?')[0],
      status,
      authorised: request.userId !== '',
      realm: request.realm,
      durationMs: Math.round(durationMs * 10) / 10,
    };
    requests.push(entry);
    if (requests.length > LOG_LIMIT) requests.splice(0, requests.length - LOG_LIMIT);
    options.onRequest?.(entry);
  };
  app.addHook('onResponse', async (request, reply) =>
    logRequest(request, reply.statusCode, reply.elapsedTime),
  );
  // A listener who cancels an answer stream closes the connection before the response has
  // finished, and fastify runs no response hook then: such requests are logged with 499.
  app.addHook('onRequest', async (request, reply) => {
    const started = performance.now();
    reply.raw.once('close', () => {
      if (!reply.raw.writableFinished) logRequest(request, 499, performance.now() - started);
    });
  });

  // Both handlers below send and return nothing: returning the reply made fastify await it as a
  // promise, which stacked close listeners on the file response of the single-page fallback.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) {
      sendError(request, reply, error.status, error.message);
      return;
    }
    // Work dropped because its client hung up (a queued clip) is no failure; nobody reads this.
    if (error.name === 'AbortError' && reply.raw.destroyed) {
      sendError(request, reply, 503, '请求已取消');
      return;
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      sendError(request, reply, status, statusMessage(status, error));
      return;
    }
    // Never echo internals; the message is enough for the log.
    console.error(
      `[server] ${request.method} ${request.url.split('?')[0]} failed: ${error.message}`,
    );
    sendError(request, reply, 500, '服务器内部错误');
  });

  for (const realm of ['prod', 'dev'] as const) {
    await app.register(
      async (scope) => {
        scope.addHook('onRequest', async (request) => {
          request.realm = realm;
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

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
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
  const reseed = setInterval(() => {
    refreshSeedDates(db, options.now());
    sms.purge();
  }, 3600_000);
  reseed.unref();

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
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const host = options.host.includes(':') ? `[${options.host}]` : options.host;

  let closing: Promise<void> | undefined;
  return {
    url: `http://${host}:${port}`,
    port,
    bases: { ...BASES },
    requests,
    analyticsEvents: () =>
      accounts.analyticsEvents().map((e) => JSON.parse(e.body) as Record<string, unknown>),
    servesWebApp,
    app,
    close() {
      closing ??= release();
      return closing;
    },
  };
}
