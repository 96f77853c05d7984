import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type FastifyStaticPlugin from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const INFO_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>Vellico reference server</title></head>
<body style="font-family:sans-serif;max-width:720px;margin:40px auto;line-height:1.6">
<h1>Vellico reference server</h1>
<p>The web app has not been built yet: run <code>npm run build:web</code> (or <code>npm start</code>, which builds it) and reload.</p>
<p>Served here:</p>
<ul>
<li><code>/ai-podcast</code> — account, content, answer stream and custom-programme API (production data)</li>
<li><code>/ai-podcast-dev</code> — the same API over the test data set</li>
<li><code>/install/assets/audio/welcome-1.mp3</code> … <code>welcome-7.mp3</code> (each with its line timings beside it, <code>welcome-N.json</code>), <code>/install/assets/guide/{slide,click,like,refresh,exit,deep}.mp3</code></li>
<li><code>/install/doc/{agreement,privacy,third-party}.html</code></li>
<li><code>/ai-vellico-logtrace/api/batch</code> — analytics batch endpoint</li>
</ul>
<p>SMS codes are printed on the server console.</p>
</body></html>
`;

/** The web build at "/", or a short page saying what the server offers while there is none. */
export async function webRoutes(
  app: FastifyInstance,
  webRoot: string | undefined,
): Promise<boolean> {
  const root = webRoot ? resolve(webRoot) : undefined;
  if (!root || !existsSync(join(root, 'index.html'))) {
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(INFO_PAGE));
    return false;
  }
  // Loaded only when there is a build to serve: it pulls in ES-module-only dependencies that test
  // runners of the app would otherwise have to transform.
  const fastifyStatic = (require('@fastify/static') as { default: typeof FastifyStaticPlugin })
    .default;
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    wildcard: true,
    // The build step writes a Brotli and a gzip copy beside each text file; a client that takes
    // neither gets the plain one.
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply) => {
      reply.header('cache-control', cachePolicy(reply.request.url));
    },
  });
  return true;
}

/** Files of the build whose name carries a digest of their content: a copy can never go stale. */
const HASHED_FILE = /^\/(_expo\/static\/|assets\/.*\.[0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$)/i;

/**
 * How long a browser may keep a file of the web build: for ever when its name changes with its
 * content; otherwise (the page, the service worker, the manifest, icons) only after asking again,
 * so that a new build shows at the next start.
 */
export function cachePolicy(url: string): string {
  const path = url.split('?')[0];
  return HASHED_FILE.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
