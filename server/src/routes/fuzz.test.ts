/*
 * Sends 300 malformed requests to a running server, expects a 4xx answer to each, then checks that
 * the server still works. One harness and one guest token are shared by the whole run. A seeded
 * generator chooses among the paths, bodies and query strings listed below, and raw sends the
 * result over node:http, which leaves ".." in a path unresolved. The statuses are collected with
 * labels and judged together at the end.
 */
import { request as httpRequest } from 'node:http';
import { call, guest, startHarness, type Harness } from '../testing/harness';

let h: Harness;
let token: string;
beforeAll(async () => {
  h = await startHarness();
  token = (await guest(h)).access_token;
});
afterAll(async () => {
  await h.close();
});

/** A small deterministic generator, so that a failing case can be replayed. */
function prng(seed: number) {
  let s = seed >>> 0;
  return () => {
    // The largest product, about 7.1e15, stays below 2^53, so the sum is exact before >>> 0 cuts
    // it to an unsigned 32-bit value. From seed 0 the first state is 1013904223, which returns
    // about 0.236.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function raw(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: Buffer | string,
) {
  // The promise never rejects, so one broken connection cannot end the loop early.
  return new Promise<number>((resolve) => {
    const req = httpRequest(
      { host: '127.0.0.1', port: h.server.port, method, path, headers },
      (res) => {
        // Unread data would hold back 'end' and leave the promise pending, so the body is
        // discarded.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    // A malformed request may be cut off by the server's HTTP parser; that is a refusal too.
    req.on('error', () => resolve(400));
    if (body !== undefined) req.write(body);
    req.end();
  });
}

const jsonPaths = [
  '/ai-podcast/user/request-sms-code',
  '/ai-podcast/user/login',
  '/ai-podcast/user/login_v2',
  '/ai-podcast/user/refresh',
  '/ai-podcast/user/cold-boot-tags',
  '/ai-podcast/api/vellico-podcast/mark-listened',
  '/ai-podcast/api/vellico-podcast/favorite/pod-001',
  '/ai-vellico-logtrace/api/batch',
];
const formPaths = [
  '/ai-podcast/api/deep-research/create-podcast-form',
  '/ai-podcast/api/llm_search/search_n_summary_v1',
];
/** Each listing call with query values that are malformed for it. */
const getCases: [string, string[]][] = [
  [
    '/ai-podcast/api/vellico-podcast/list',
    ['?limit=-5', '?limit=%00', '?range_hours=9999999999', '?limit=1&limit=2', '?limit=1.5'],
  ],
  [
    '/ai-podcast/api/vellico-podcast/list_deep_contents_by_tag',
    ['?tag=', '?tag[]=a&tag[]=b', '?tag=x&page=abc', '?tag=x&limit=0'],
  ],
  [
    '/ai-podcast/api/vellico-podcast/listening-history',
    ['?page=abc', '?page_size=100000', '?page=0'],
  ],
  ['/ai-podcast/api/vellico-podcast/favorite/list', ['?page=-1', '?page_size=%27%20OR%201=1']],
  [
    '/ai-podcast/api/vellico-podcast/task/pod-001/download',
    ['?gender=%27%20OR%201=1', '?gender=', '?gender=a&gender=b'],
  ],
];

/**
 * Truncated JSON, valid JSON that is not an object, and objects whose fields are incomplete or of
 * the wrong type.
 */
const junkJson = [
  '{',
  '{"phone":',
  '[1,2,3]',
  '"text"',
  'null',
  '123',
  '{"podcast_ids":[null]}',
  '{"request_id":{"$gt":""},"phone":["1"],"sign":true}',
  '{"code":"\' OR 1=1 --","phone":"13800138000","request_id":"x"}',
  '{"action":["add"]}',
  '{"events":{"length":5}}',
  '{"tags":{"toString":"x"}}',
  '{"refresh_token":123}',
  '{"type":"temp","data":[]}',
  '\u0000\u0001\u0002',
];

function randomBytes(rand: () => number, n: number): Buffer {
  return Buffer.from(Array.from({ length: n }, () => Math.floor(rand() * 256)));
}

it('answers hundreds of malformed requests with 4xx and stays up', async () => {
  // Three hundred requests, some of them megabytes large: more than the default five seconds.
  const rand = prng(20261223);
  const pick = <T>(list: T[]) => list[Math.floor(rand() * list.length)];
  const statuses: { status: number; label: string }[] = [];
  for (let i = 0; i < 300; i += 1) {
    const auth: Record<string, string> = rand() < 0.7 ? { authorization: `Bearer ${token}` } : {};
    // Six kinds in rotation give 50 requests of each.
    const kind = i % 6;
    let label: string;
    let status: number;
    if (kind === 0) {
      const path = pick(jsonPaths);
      const body = pick(junkJson);
      label = `json ${path} ${body}`;
      status = await raw('POST', path, { ...auth, 'content-type': 'application/json' }, body);
    } else if (kind === 1) {
      const path = pick(formPaths);
      const boundary = `----b${i}`;
      // The first body lacks its closing boundary, the second names no field, the third is noise
      // and the fourth has no parts. All four are built before pick chooses, so the 200 draws of
      // randomBytes happen each time.
      const body = pick([
        `--${boundary}\r\nContent-Disposition: form-data; name="query"\r\n\r\nhello`,
        `--${boundary}\r\nContent-Disposition: form-data\r\n\r\nx\r\n--${boundary}--`,
        randomBytes(rand, 200).toString('latin1'),
        `--${boundary}--`,
      ]);
      label = `form ${path}`;
      status = await raw(
        'POST',
        path,
        {
          ...auth,
          'content-type': pick([
            `multipart/form-data; boundary=${boundary}`,
            'multipart/form-data',
            'text/plain',
          ]),
        },
        body,
      );
    } else if (kind === 2) {
      const [path, queries] = pick(getCases);
      const query = pick(queries);
      label = `get ${path}${query}`;
      status = await raw('GET', path + query, auth);
    } else if (kind === 3) {
      const path = pick([...jsonPaths, ...formPaths]);
      label = `bytes ${path}`;
      status = await raw(
        'POST',
        path,
        {
          ...auth,
          'content-type': pick(['application/json', 'application/octet-stream', 'application/xml']),
        },
        randomBytes(rand, 64),
      );
    } else if (kind === 4) {
      const path = pick([
        '/ai-podcast/../../etc/passwd',
        '/install/doc/%2e%2e/x',
        '/ai-podcast/api/vellico-podcast/favorite/%00/status',
        `/ai-podcast/${'a'.repeat(300)}`,
        '/ai-podcast/images/..%5c..%5cpackage.json',
        '/ai-podcast/user/profile%20',
      ]);
      label = `path ${path}`;
      status = await raw(pick(['GET', 'POST', 'DELETE', 'PATCH']), path, auth);
    } else {
      // The body is well-formed JSON: 3145728 letters plus the 8 characters around them.
      const path = pick(jsonPaths);
      label = `oversized ${path}`;
      status = await raw(
        'POST',
        path,
        { ...auth, 'content-type': 'application/json' },
        `{"x":"${'a'.repeat(3 * 1024 * 1024)}"}`,
      );
    }
    statuses.push({ status, label });
  }
  // A missing status code, recorded as 0, counts as bad too, and comparing with an empty list
  // prints the label of each offender.
  const bad = statuses.filter((s) => s.status < 400 || s.status >= 500);
  expect(bad).toEqual([]);
  // raw turns a refused connection into 400, so the statuses alone do not show that the server is
  // up; this call needs a real 200.
  const alive = await call(h.server, 'GET', '/user/profile', { token });
  expect(alive.status).toBe(200);
}, 60_000);
