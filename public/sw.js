// The web app's service worker: it keeps the app shell (the page, its scripts, styles, fonts,
// pictures and icons) so that the installed app opens without the network and shows its own
// error view instead of the browser's. Programme audio, API calls, analytics and documents always
// go to the network and are never stored here.

const SHELL_CACHE = 'vellico-shell-v1';
const SHELL_KEY = '/';

/** Paths the worker leaves alone: the servers' APIs, assets of the asset server, audio. */
const NETWORK_ONLY = /^\/(ai-podcast|ai-podcast-dev|install|ai-vellico-logtrace)(\/|$)/;

/** Static files of the build: named by content, so a cached copy is never stale. */
const STATIC_FILE = /^\/(_expo\/|assets\/|icons\/|manifest\.webmanifest$|favicon)/;

/** Scripts and styles the page names, so that an offline start finds them all. */
function shellFiles(html) {
  const files = new Set();
  for (const match of html.matchAll(/(?:src|href)="(\/[^"]+)"/g)) {
    if (STATIC_FILE.test(match[1])) files.add(match[1]);
  }
  return [...files];
}

/** Stores the page and what it names; drops build files that the new page no longer names. */
async function storeShell(cache, response) {
  const html = await response.clone().text();
  const files = shellFiles(html);
  await cache.put(SHELL_KEY, response);
  await Promise.all(
    files.map(async (file) => {
      if (await cache.match(file)) return;
      const fetched = await fetch(file);
      if (fetched.ok) await cache.put(file, fetched);
    }),
  );
  const keep = new Set(files);
  for (const request of await cache.keys()) {
    const path = new URL(request.url).pathname;
    if (path.startsWith('/_expo/') && !keep.has(path)) await cache.delete(request);
  }
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(SHELL_CACHE);
      const page = await fetch(SHELL_KEY, { cache: 'no-store' });
      if (page.ok) await storeShell(cache, page);
      await cache.addAll(['/manifest.webmanifest', '/icons/icon-192.png']).catch(() => undefined);
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name !== SHELL_CACHE) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

/** Pages: the network first (a new build shows at once), the stored shell when it is away. */
async function page(request) {
  const cache = await caches.open(SHELL_CACHE);
  try {
    const response = await fetch(request);
    if (response.ok && (response.headers.get('content-type') ?? '').includes('text/html')) {
      // Every route of the app is the same page: keep the newest one as the shell.
      await storeShell(cache, response.clone()).catch(() => undefined);
    }
    return response;
  } catch (error) {
    const shell = await cache.match(SHELL_KEY);
    if (shell) return shell;
    throw error;
  }
}

/** Build files: the stored copy, else the network (and keep it). */
async function staticFile(request) {
  const cache = await caches.open(SHELL_CACHE);
  const cached = await cache.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone()).catch(() => undefined);
  return response;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || NETWORK_ONLY.test(url.pathname)) return;
  if (request.mode === 'navigate') {
    event.respondWith(page(request));
  } else if (STATIC_FILE.test(url.pathname)) {
    event.respondWith(staticFile(request));
  }
});
