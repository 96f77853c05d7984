/*
 * Builds a small web build in a temporary folder, compresses it with the real build step and
 * serves it through the harness to all tests here. The tests check which file or encoding a
 * request gets, how long browsers may keep it, that paths outside the build stay out of reach, and
 * which origins may call the API.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import webBuild from '../../../scripts/web-build.cjs';
import { startHarness, type Harness } from '../testing/harness';

let h: Harness;
let webRoot: string;
// Order matters: the files must exist before compressBuild makes their copies, and the copies
// before the server starts on the folder.
beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'vellico-web-'));
  mkdirSync(join(webRoot, 'assets'));
  mkdirSync(join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><div id="root">app shell</div>');
  writeFileSync(join(webRoot, 'assets', 'app.js'), 'console.log("bundle")');
  writeFileSync(join(webRoot, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(webRoot, 'assets', 'cover.205e4e2580bf0505a559c9452df7f1f3.png'), 'png');
  writeFileSync(join(webRoot, MAIN_SCRIPT), MAIN_SCRIPT_TEXT);
  // The build step's compressed copies, as scripts/web-build.cjs writes them.
  webBuild.compressBuild(webRoot);
  // Lies beside webRoot, not in it, so one step up from the build's root would reach it.
  writeFileSync(join(tmpdir(), 'vellico-outside.txt'), 'outside');
  h = await startHarness({ webRoot });
});
afterAll(async () => {
  await h.close();
  rmSync(webRoot, { recursive: true, force: true });
});

/**
 * Declared below the hook that uses it, which works because hooks run only after the whole module
 * has been evaluated.
 */
const MAIN_SCRIPT = '_expo/static/js/web/index-616d88d838fa680ddee9ca836731ed51.js';
const MAIN_SCRIPT_TEXT = `var app = ${JSON.stringify('x'.repeat(4000))};`;

/**
 * Node's http client neither normalises the path nor decompresses the body, which fetch would do.
 * For a compressed reply only raw is meaningful.
 */
function get(path: string, accept = '*/*', headers: Record<string, string> = {}) {
  return new Promise<{
    status: number;
    body: string;
    raw: Buffer;
    headers: Record<string, string | string[] | undefined>;
  }>((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port: h.server.port, path, headers: { accept, ...headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          resolve({ status: res.statusCode ?? 0, body: raw.toString(), raw, headers: res.headers });
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

it('serves the web build, with the app shell for browser routes', async () => {
  expect(h.server.servesWebApp).toBe(true);
  expect((await get('/')).body).toContain('app shell');
  expect((await get('/assets/app.js')).body).toContain('bundle');
  // No such file exists in the build; the request gets the shell as a browser navigation that
  // accepts HTML.
  expect((await get('/Settings', 'text/html')).body).toContain('app shell');
});

it('sends the compressed copy a client takes, and the plain file to one that takes none', async () => {
  const path = `/${MAIN_SCRIPT}`;
  const cases = [
    { acceptEncoding: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
    { acceptEncoding: 'gzip', encoding: 'gzip', decode: gunzipSync },
    { acceptEncoding: 'identity', encoding: undefined, decode: (b: Buffer) => b },
  ];
  for (const { acceptEncoding, encoding, decode } of cases) {
    const reply = await get(path, '*/*', { 'accept-encoding': acceptEncoding });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/javascript/);
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(reply.raw).toString()).toBe(MAIN_SCRIPT_TEXT);
    // The script is 4013 characters long, so a compressed copy must stay under about 1003 bytes. A
    // plain body sent under a compressed label would fail here as well as in decoding.
    if (encoding) expect(reply.raw.length).toBeLessThan(MAIN_SCRIPT_TEXT.length / 4);
  }
});

it('lets browsers keep hashed build files for ever and ask again for the page and the worker', async () => {
  // The main script counts as hashed by its _expo/static/ prefix alone, while a file under assets/
  // needs at least 16 hex digits before its extension: the cover has 32, app.js has none.
  const cases = [
    { path: `/${MAIN_SCRIPT}`, policy: 'public, max-age=31536000, immutable' },
    {
      path: '/assets/cover.205e4e2580bf0505a559c9452df7f1f3.png',
      policy: 'public, max-age=31536000, immutable',
    },
    { path: '/', policy: 'no-cache' },
    { path: '/index.html', policy: 'no-cache' },
    { path: '/Settings', policy: 'no-cache', accept: 'text/html' },
    { path: '/sw.js', policy: 'no-cache' },
    // Not named by its content: it must not outlive a new build.
    { path: '/assets/app.js', policy: 'no-cache' },
  ];
  for (const { path, policy, accept } of cases) {
    // Asking for compressed copies shows that the policy follows the requested URL and not the
    // name of the copy that is sent.
    const reply = await get(path, accept, { 'accept-encoding': 'gzip, br' });
    expect(reply.status).toBe(200);
    // The path is part of the comparison so that a failure shows which case broke.
    expect({ path, policy: reply.headers['cache-control'] }).toEqual({ path, policy });
  }
});

it('keeps API misses and paths outside the build as 404', async () => {
  const api = await get('/ai-podcast/no-such-call', 'text/html');
  expect(api.status).toBe(404);
  expect(JSON.parse(api.body)).toMatchObject({ code: 404 });
  // Tries plain dots, encoded dots and encoded slashes. The check is on the body, and as each path
  // contains the word itself, a reply that echoed the path would fail too.
  for (const path of [
    '/../vellico-outside.txt',
    '/%2e%2e/vellico-outside.txt',
    '/assets/..%2f..%2fvellico-outside.txt',
  ]) {
    const reply = await get(path);
    expect(reply.body).not.toContain('outside');
  }
});

it('lets pages from local origins call the API, and no others', async () => {
  const preflight = (origin: string) =>
    fetch(`${h.server.url}/ai-podcast/user/profile`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
  const local = await preflight('http://localhost:8081');
  expect(local.status).toBe(204);
  expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  expect(local.headers.get('access-control-allow-headers')).toContain('authorization');
  const foreign = await preflight('https://example.com');
  // A refused origin is recognised by the missing allow-origin header, whatever the status, since
  // that header is what a browser goes by.
  expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
});
