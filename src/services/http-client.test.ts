/*
 * Runs the services' HTTP layer against a loopback server and checks three things together: what
 * the caller receives, what is written as log-trace records, and how often the session is signed
 * out. The server and the loaded services are shared by all tests, so beforeEach puts back the
 * route, the counters and the session. A test sets server.route, makes a call, then reads
 * server.requests and traces(). The time-limit tests also replace the timers, so that the limit
 * can pass without real waiting.
 */
import { setImmediate as realSetImmediate } from 'node:timers';
import { writeBase64File } from '../platform/files/simulator';
import {
  type LoopbackServer,
  type Reply,
  startLoopbackServer,
} from '../platform/testing/loopback-server';
import { type Loaded, loadServicesFor, startSession } from './testing/load-services';

let server: LoopbackServer;
let loaded: Loaded;
let track: jest.SpyInstance;
/**
 * The session handlers are registered once and read these two variables when called, so resetting
 * the variables is enough to start a test signed in. After a logout, isLogined answers false for
 * the rest of that test.
 */
let logouts = 0;
let logined = true;

beforeAll(async () => {
  server = await startLoopbackServer();
  loaded = loadServicesFor(server.origin);
  loaded.services.registerSessionHandlers({
    isLogined: () => logined,
    logout: () => {
      logouts++;
      logined = false;
    },
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  // Emptied before each test because the tests read the requests by position, counting from 0.
  server.requests.length = 0;
  server.route = () => ({ json: { code: 0 } });
  logouts = 0;
  logined = true;
  track = jest.spyOn(loaded.analytics.trackerNative, 'track').mockImplementation(() => undefined);
  await startSession(loaded);
});
afterEach(() => track.mockRestore());

/** The log-trace records sent since the test began. */
function traces() {
  // The spy is made anew before each test, so its calls hold nothing from earlier tests. Other
  // tracker events are left out, which lets a test compare the whole list.
  return track.mock.calls
    .filter(([event]) => event === 'log_trace')
    .map(([, data]) => data as Record<string, unknown>);
}

const apiBase = () => `${server.origin}/ai-podcast`;

describe('envelope and failure handling', () => {
  type Case = {
    name: string;
    status?: number;
    json?: unknown;
    /** Written as it is, in place of `json`. */
    raw?: { type?: string; body: string };
    /**
     * Compared when the case has no `error`. Leaving it out means the call must resolve with
     * undefined.
     */
    result?: unknown;
    error?: Record<string, unknown>;
    /**
     * The fields the single record must contain; it may have more, but a second record fails the
     * case.
     */
    trace: Record<string, unknown>;
  };
  const success = { type: 'info', category: 'request_success' };
  const cases: Case[] = [
    {
      name: 'code 0 yields data',
      json: { code: 0, data: { a: 1 } },
      result: { a: 1 },
      trace: success,
    },
    { name: 'code 0 alone yields nothing', json: { code: 0 }, result: undefined, trace: success },
    { name: 'a list passes through', json: [1, 2], result: [1, 2], trace: success },
    { name: 'a text passes through', json: 'plain', result: 'plain', trace: success },
    {
      name: 'a record without code passes through',
      json: { ok: true },
      result: { ok: true },
      trace: success,
    },
    {
      name: 'code not 0 is a BusinessError with seq',
      json: { code: 1001, msg: '参数错误', seq: 's-1', requestid: 'r-1', data: { x: 1 } },
      error: { name: 'BusinessError', message: '参数错误', code: 1001, seq: 's-1', data: { x: 1 } },
      trace: { type: 'error', category: 'request_error', code: 1001, msg: '参数错误' },
    },
    {
      name: 'requestid stands in for a missing seq',
      json: { code: 7, msg: 'no', requestid: 'r-2' },
      error: { name: 'BusinessError', code: 7, seq: 'r-2' },
      trace: { category: 'request_error', code: 7, msg: 'no' },
    },
    {
      name: 'an envelope code of 401 is business, not a sign-out',
      json: { code: 401, msg: 'denied' },
      error: { name: 'BusinessError', code: 401 },
      trace: { category: 'request_error', code: 401, msg: 'denied' },
    },
    {
      name: 'an HTTP error reports the body detail',
      status: 500,
      json: { detail: 'database down' },
      error: { name: 'AxiosError', response: expect.objectContaining({ status: 500 }) },
      trace: { category: 'request_error', code: 500, msg: 'database down' },
    },
    {
      name: 'an HTTP error without detail reports the error message',
      status: 404,
      json: { oops: 1 },
      error: { response: expect.objectContaining({ status: 404, data: { oops: 1 } }) },
      trace: { category: 'request_error', code: 404, msg: 'Request failed with status code 404' },
    },
    ...[
      {
        name: "a captive portal's 200 page",
        raw: { type: 'text/html; charset=utf-8', body: '<html><body>登录 Wi-Fi</body></html>' },
        msg: 'malformed reply: content type text/html; charset=utf-8',
      },
      {
        name: 'a JSON body cut short',
        raw: { type: 'application/json', body: '{"code":0,"data":{"podcasts":[{"task' },
        msg: 'malformed reply: body is not JSON',
      },
      {
        name: 'JSON sent as another type',
        raw: { type: 'text/plain', body: '{"code":0,"data":[]}' },
        msg: 'malformed reply: content type text/plain',
        data: { code: 0, data: [] },
      },
      {
        name: 'an empty body',
        raw: { type: 'application/json', body: '' },
        msg: 'malformed reply: empty body',
      },
      {
        name: 'a body without a type that is not JSON',
        raw: { body: 'OK' },
        msg: 'malformed reply: body is not JSON',
      },
    ].map(
      ({
        name,
        raw,
        msg,
        data,
      }: {
        name: string;
        raw: Case['raw'];
        msg: string;
        /**
         * What the error's response should hold when that differs from the raw text. JSON sent as
         * text/plain is refused but still appears parsed on the response, while the empty body is
         * expected as ''.
         */
        data?: unknown;
      }) => ({
        name: `${name} fails like a transport failure`,
        raw,
        error: {
          name: 'AxiosError',
          message: msg,
          response: expect.objectContaining({ status: 200, data: data ?? raw?.body }),
        },
        trace: { category: 'request_error', code: 200, msg },
      }),
    ),
    {
      name: 'a JSON type with parameters is JSON',
      raw: { type: 'application/problem+json; charset=utf-8', body: '{"code":0,"data":7}' },
      result: 7,
      trace: success,
    },
  ];

  it.each(cases)('$name', async ({ status, json, raw, result, error, trace }) => {
    server.route = (): Reply =>
      raw
        ? (res) => {
            // With no type given, the reply goes out without a Content-Type header, which is the
            // situation the 'OK' case needs.
            if (raw.type) res.setHeader('Content-Type', raw.type);
            res.end(raw.body);
          }
        : { status, json };
    const request = loaded.services.http.get('/case/path', { params: { q: 1 } });
    if (error) await expect(request).rejects.toMatchObject(error);
    else await expect(request).resolves.toEqual(result);
    // The traced address has no query string, although the request was sent with q=1.
    expect(traces()).toEqual([
      expect.objectContaining({ ...trace, url: `${apiBase()}/case/path`, method: 'get' }),
    ]);
    // Holds for the envelope with code 401 too: that reply has HTTP status 200, and a code inside
    // the body must not end the session.
    expect(logouts).toBe(0);
  });

  it('reports a request without response once, without a code, and passes the failure on', async () => {
    // Cutting the socket once the request has arrived gives the client a failure with no status
    // and no body.
    server.route = () => (res) => void res.socket?.destroy();
    // Turning the rejection into a value lets several checks look at the same error.
    const failure = await loaded.services.http.post('/gone', { a: 1 }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ name: 'AxiosError' });
    expect((failure as { response?: unknown }).response).toBeUndefined();
    const [trace, ...others] = traces();
    expect(others).toEqual([]);
    expect(trace).toMatchObject({
      category: 'request_error',
      url: `${apiBase()}/gone`,
      method: 'post',
    });
    expect(trace?.code).toBeUndefined();
    // Compared with the error's own message, because the wording comes from the transport and is
    // not fixed here.
    expect(trace?.msg).toBe((failure as Error).message);
  });

  it('signs out once however many requests fail with 401 at once, and every caller still fails', async () => {
    server.route = () => ({ status: 401, json: { detail: 'token expired' } });
    // All six requests are started before any is awaited, so their 401 replies overlap. allSettled
    // waits for the whole set, where Promise.all would give up at the first rejection.
    const results = await Promise.allSettled(
      Array.from({ length: 6 }, (_, i) => loaded.services.http.get(`/feed/${i}`)),
    );
    expect(results.map((r) => r.status)).toEqual(Array(6).fill('rejected'));
    expect(logouts).toBe(1);
    // Each failed request leaves two records, the routeToLogin one and its request_error, even
    // though the logout itself happens once.
    const debug = traces().filter((t) => t.type === 'debug');
    expect(debug).toHaveLength(6);
    expect(debug[0]).toMatchObject({ msg: 'routeToLogin' });
    expect(traces().filter((t) => t.category === 'request_error' && t.code === 401)).toHaveLength(
      6,
    );
  });
});

describe('requests', () => {
  it('sends the stored access token, or keeps a header the caller set', async () => {
    await loaded.services.http.get('/a');
    await loaded.services.client.get('/b', { headers: { Authorization: 'Bearer caller-token' } });
    // Clears the stored token for the last request; startSession puts one back before the next
    // test.
    await loaded.services.setTokenInfo(undefined);
    await loaded.services.http.get('/c');
    const [first, second, third] = server.requests;
    expect(first).toMatchObject({ method: 'GET', path: '/ai-podcast/a' });
    expect(first?.headers.authorization).toBe('Bearer access-1');
    expect(second?.headers.authorization).toBe('Bearer caller-token');
    // "Bearer " with nothing after it: the server's parser drops the trailing blank.
    expect(third?.headers.authorization).toMatch(/^Bearer ?$/);
  });

  it('sends query parameters in the query string and bodies as JSON', async () => {
    // The blank and the Chinese characters must survive encoding and decoding unchanged, while the
    // number arrives as text.
    await loaded.services.http.get('/q', { params: { limit: 10, tag: '科技 新闻' } });
    await loaded.services.http.put('/p', { nickname: '小明' });
    expect(server.requests[0]?.query).toEqual({ limit: '10', tag: '科技 新闻' });
    expect(server.requests[1]).toMatchObject({ method: 'PUT', json: { nickname: '小明' } });
    expect(server.requests[1]?.headers['content-type']).toMatch(/^application\/json/);
  });

  it('keeps the old base after an environment switch until updateApiBase, while tracking follows at once', async () => {
    const { core, services } = loaded;
    try {
      core.updateEnv(true);
      await services.http.get('/x');
      expect(server.requests[0]?.path).toBe('/ai-podcast/x');
      // The two bases differ at this point: the request went to /ai-podcast/x, but its trace
      // already names /ai-podcast-dev/x. updateApiBase then moves the requests over as well.
      expect(traces()[0]?.url).toBe(`${server.origin}/ai-podcast-dev/x`);
      services.updateApiBase();
      await services.http.get('/x');
      expect(server.requests[1]?.path).toBe('/ai-podcast-dev/x');
    } finally {
      // The environment has to be switched back first, since updateApiBase takes over whichever
      // base is current. Without both steps the later tests would send to /ai-podcast-dev.
      core.updateEnv(false);
      services.updateApiBase();
    }
  });

  it('uploads a form through the client: parts in order, token attached, envelope applied', async () => {
    // The helper takes Base64, so the text is encoded here and comes back from the server as the
    // plain 'RIFF-audio'.
    const path = await writeBase64File('topic.m4a', Buffer.from('RIFF-audio').toString('base64'));
    server.route = () => ({ json: { code: 0, data: { stored: true } } });
    const result = await loaded.services.uploadFile('/form', {
      title: '标题',
      audio: { uri: path, name: 'topic.m4a', type: 'audio/mp4' },
      count: 3,
    });
    expect(result).toEqual({ stored: true });
    const request = server.requests[0];
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request?.headers.authorization).toBe('Bearer access-1');
    // The parts must follow the order of the fields in the object, and the number 3 arrives as the
    // text '3'.
    expect(
      request?.parts?.map(({ name, value, filename, contentType }) => ({
        name,
        value,
        filename,
        contentType,
      })),
    ).toEqual([
      { name: 'title', value: '标题', filename: undefined, contentType: undefined },
      { name: 'audio', value: 'RIFF-audio', filename: 'topic.m4a', contentType: 'audio/mp4' },
      { name: 'count', value: '3', filename: undefined, contentType: undefined },
    ]);
  });
});

describe('customFetch', () => {
  it('turns a 401 into a sign-out and "Unauthorized, redirecting to login", without a request event', async () => {
    server.route = () => ({ status: 401, json: { detail: 'no' } });
    await expect(
      loaded.services.customFetch(`${server.origin}/stream`, { method: 'POST' }),
    ).rejects.toThrow('Unauthorized, redirecting to login');
    expect(logouts).toBe(1);
    // A 401 through `http` also leaves a request_error record; here the routeToLogin record must
    // be the only one.
    expect(traces()).toEqual([expect.objectContaining({ type: 'debug', msg: 'routeToLogin' })]);
  });

  it('hands any other response over unread, with no base, token or envelope handling', async () => {
    // Both the status and the envelope code would make `http` fail, so receiving this reply intact
    // shows that neither is acted on.
    server.route = () => ({ status: 503, json: { code: 1, msg: 'busy' } });
    const response = await loaded.services.customFetch(`${server.origin}/raw`, { method: 'GET' });
    expect(response.status).toBe(503);
    expect(JSON.parse(await response.text())).toEqual({ code: 1, msg: 'busy' });
    expect(server.requests[0]?.path).toBe('/raw');
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
    expect(traces()).toEqual([]);
  });
});

describe('time limit', () => {
  /** Answers held back until the test releases them. */
  const held: (() => void)[] = [];
  const holdAnswers = () => {
    server.route = () => (res) =>
      new Promise<void>((resolve) => {
        held.push(() => {
          // Without a JSON type the released answer would be refused as malformed instead of
          // yielding 'late'.
          res.setHeader('Content-Type', 'application/json');
          res.end(JSON.stringify({ code: 0, data: 'late' }));
          resolve();
        });
      });
  };
  const arrived = async (count: number) => {
    // Arrival depends on real network work, which advancing fake timers does not drive. Each turn
    // of the loop gives the event loop a chance to do it.
    while (server.requests.length < count) await new Promise((r) => realSetImmediate(r));
  };

  // Timeouts are faked so the limit can be skipped over, while the three functions left real keep
  // sockets and promises moving. The file's own beforeEach runs first, so startSession still has
  // real timers.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => {
    // Releases whatever the test left unanswered, such as the request that timed out, and empties
    // the list so the next test's shift() finds its own answer.
    held.splice(0).forEach((answer) => answer());
    jest.useRealTimers();
  });

  it('fails a JSON call that gets no answer in time like a transport failure', async () => {
    holdAnswers();
    let settled = false;
    const call = loaded.services.http.get('/slow').finally(() => (settled = true));
    // The call rejects while the clock is being advanced, before the test awaits it. This handler
    // keeps Node from reporting an unhandled rejection in between.
    call.catch(() => undefined);
    await arrived(1);
    // The fake clock stands still while the request travels, so these two steps bracket the limit:
    // still open 100 ms before it, failed once it is reached.
    await jest.advanceTimersByTimeAsync(loaded.services.REQUEST_TIMEOUT_MS - 100);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(100);
    const failure = await call.catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'AxiosError' });
    expect((failure as { response?: unknown }).response).toBeUndefined();
    const [trace, ...others] = traces();
    expect(others).toEqual([]);
    expect(trace).toMatchObject({ category: 'request_error', url: `${apiBase()}/slow` });
    expect(trace?.code).toBeUndefined();
  });

  it('lets an upload take longer than a JSON call may', async () => {
    holdAnswers();
    const path = await writeBase64File('long.m4a', Buffer.from('RIFF').toString('base64'));
    const upload = loaded.services.uploadFile('/form', {
      audio: { uri: path, name: 'long.m4a', type: 'audio/mp4' },
    });
    await arrived(1);
    // Four times the limit for JSON calls passes before the answer is released, and the upload
    // must still resolve with its payload.
    await jest.advanceTimersByTimeAsync(loaded.services.REQUEST_TIMEOUT_MS * 4);
    held.shift()?.();
    await expect(upload).resolves.toBe('late');
  });
});
