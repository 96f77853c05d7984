/*
 * Runs the install routes against one server shared by all tests in the file, over raw HTTP. It
 * covers the audio and documents that must be served, the names and paths that must give 404, and
 * the page at "/" when the harness is started without a web build.
 */
import { request as httpRequest } from 'node:http';
import { startHarness, type Harness } from '../testing/harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.close();
});

/** A raw GET, so that paths reach the server exactly as written (fetch would normalise "..") */
function get(path: string) {
  return new Promise<{ status: number; type: string; body: string }>((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port: h.server.port, path }, (res) => {
      let body = '';
      // Latin-1 maps each byte to one character, so binary MP3 data can be gathered as a string.
      res.setEncoding('latin1');
      res.on('data', (c: string) => (body += c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const audio = [
  ...[1, 2, 3, 4, 5, 6, 7].map((n) => `/install/assets/audio/welcome-${n}.mp3`),
  ...['slide', 'click', 'like', 'refresh', 'exit', 'deep'].map(
    (id) => `/install/assets/guide/${id}.mp3`,
  ),
];

it.each(audio)('serves %s as MP3 without a token', async (path) => {
  const reply = await get(path);
  expect(reply.status).toBe(200);
  expect(reply.type).toBe('audio/mpeg');
});

it.each(['agreement', 'privacy', 'third-party'])('serves the document %s', async (name) => {
  const reply = await get(`/install/doc/${name}.html`);
  expect(reply.status).toBe(200);
  expect(reply.type).toContain('text/html');
  expect(reply.body).toContain('<html');
});

// welcome-0 and welcome-8 lie just outside the range 1 to 7. toString and constructor are names
// that plain objects inherit, so a table lookup without an own-property check would find something
// for them. The document paths try to climb out both with plain dots and percent-encoded.
it.each([
  '/install/assets/audio/welcome-8.mp3',
  '/install/assets/audio/welcome-0.mp3',
  '/install/assets/audio/welcome-8.json',
  '/install/assets/audio/welcome-1.js',
  '/install/assets/guide/toString.mp3',
  '/install/assets/guide/../../../package.json',
  '/install/doc/../../config/development.json',
  '/install/doc/%2e%2e%2f%2e%2e%2fconfig%2fdevelopment.json',
  '/install/doc/constructor.html',
  '/install/doc/agreement.htm',
])('answers %s with 404 and nothing from disk', async (path) => {
  const reply = await get(path);
  expect(reply.status).toBe(404);
  expect(reply.body).not.toContain('secretKey');
});

it('describes itself at "/" while no web build is served', async () => {
  const reply = await get('/');
  expect(reply.status).toBe(200);
  expect(reply.body).toContain('/ai-podcast');
});
