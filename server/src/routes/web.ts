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
<li><code>/install/assets/audio/welcome-1.mp3</code> … <code>welcome-7.mp3</code>, <code>/install/assets/guide/{slide,click,like,refresh,exit,deep}.mp3</code></li>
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
  await app.register(fastifyStatic, { root, prefix: '/', index: ['index.html'], wildcard: true });
  return true;
}
