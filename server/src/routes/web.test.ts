/*
 * Runs the server over a small web build made in a temporary folder and checks what it serves,
 * what it withholds and which origins may call the API. One server and one build are shared by the
 * tests. Files and the app shell are requested with get, which sends paths unresolved; the
 * cross-origin checks use fetch with OPTIONS requests.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startHarness, type Harness } from '../testing/harness';

let h: Harness;
let webRoot: string;
beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'vellico-web-'));
  mkdirSync(join(webRoot, 'assets'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><div id="root">app shell</div>');
  writeFileSync(join(webRoot, 'assets', 'app.js'), 'console.log("bundle")');
  // Placed beside webRoot, not in it, so that one step up from the root, or two from assets, would
  // reach it.
  writeFileSync(join(tmpdir(), 'vellico-outside.txt'), 'outside');
  h = await startHarness({ webRoot });
});
afterAll(async () => {
  await h.close();
  rmSync(webRoot, { recursive: true, force: true });
});

function get(path: string, accept = '*/*') {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port: h.server.port, path, headers: { accept } },
      (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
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
  // The build has no such file; a request that accepts HTML gets index.html instead, so that the
  // app can handle the route itself.
  expect((await get('/Settings', 'text/html')).body).toContain('app shell');
});

it('keeps API misses and paths outside the build as 404', async () => {
  // Asking for HTML here shows that the app shell does not take over API paths: the answer stays a
  // JSON envelope.
  const api = await get('/ai-podcast/no-such-call', 'text/html');
  expect(api.status).toBe(404);
  expect(JSON.parse(api.body)).toMatchObject({ code: 404 });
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
  // The refusal shows in the missing allow-origin header, without which a browser blocks the
  // page's call; the status is not checked.
  const foreign = await preflight('https://example.com');
  expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
});
