/*
 * Runs the session store through the real HTTP service against a loopback server, to pin down when
 * a request renews the token pair first and what happens when that renewal fails. A test stores a
 * session of a chosen age, sends a request, then reads three records: what the server received,
 * what simulated storage holds, and which events were tracked. The services are loaded once, so
 * the record the store keeps in memory carries over from test to test; each test therefore writes
 * its own session before it asks for anything.
 */
import { storageSimulator } from '../platform/storage/simulator';
import {
  bearer,
  type LoopbackServer,
  type RecordedRequest,
  type Reply,
  startLoopbackServer,
} from '../platform/testing/loopback-server';
import { type Loaded, loadServicesFor } from './testing/load-services';

let server: LoopbackServer;
let loaded: Loaded;
let track: jest.SpyInstance;
/**
 * Counts calls of the logout handler registered below. That handler clears nothing, so a test can
 * see a sign-out being requested while the stored session stays as it was.
 */
let logouts = 0;

const HOUR = 3600;
const DAY = 86400;
/**
 * The payload of a good refresh. It has no timestamp, because the receiving side adds one, and the
 * extra scope field shows that unknown fields are stored too.
 */
const renewed = {
  access_token: 'access-2',
  refresh_token: 'refresh-2',
  expires_in: HOUR,
  refresh_expires_in: DAY,
  scope: 'listener',
};

/**
 * Looked up on each refresh request, so a test can swap the answer while the server runs, or
 * return a promise it settles later.
 */
let refreshReply: () => Promise<Reply>;

beforeAll(async () => {
  server = await startLoopbackServer((request) =>
    request.path.endsWith('/user/refresh') ? refreshReply() : { json: { code: 0, data: 'ok' } },
  );
  // The server must be listening first, since its origin is passed in here.
  loaded = loadServicesFor(server.origin);
  loaded.services.registerSessionHandlers({ isLogined: () => true, logout: () => void logouts++ });
});
afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, so that counts in a test exclude requests made by the one before.
  server.requests.length = 0;
  logouts = 0;
  refreshReply = async () => ({ json: { code: 0, data: renewed } });
  track = jest.spyOn(loaded.analytics.trackerNative, 'track').mockImplementation(() => undefined);
});
afterEach(() => track.mockRestore());

/** Stores a session whose tokens were received `elapsedSeconds` ago. */
function sessionAged(elapsedSeconds: number) {
  // The record is backdated instead of moving the clock: an age of 3100 puts the timestamp
  // 3,100,000 ms in the past. Going through setTokenInfo replaces both the memory and the storage
  // copy.
  return loaded.services.setTokenInfo({
    access_token: 'access-1',
    refresh_token: 'refresh-1',
    expires_in: HOUR,
    refresh_expires_in: DAY,
    timestamp: Date.now() - elapsedSeconds * 1000,
  });
}

const refreshes = () => server.requests.filter((r) => r.path === '/ai-podcast/user/refresh');
const others = () => server.requests.filter((r) => r.path !== '/ai-podcast/user/refresh');
const events = () => track.mock.calls.map(([event, data]) => ({ event, data }));

describe('when a request refreshes the session first', () => {
  // The refresh point is 85% of 3600 s, which is 3060 s: at 3000 s the token is sent as it is, at
  // 3100 s it is renewed. At 86400 s the refresh token has expired as well, so no refresh is
  // tried; the old token is still sent, but the session counts as invalid.
  it.each([
    { elapsed: 3000, refreshed: false, sent: 'access-1', valid: true },
    { elapsed: 3100, refreshed: true, sent: 'access-2', valid: true },
    { elapsed: DAY, refreshed: false, sent: 'access-1', valid: false },
  ])(
    'after $elapsed s: refreshed $refreshed, sends $sent',
    async ({ elapsed, refreshed, sent, valid }) => {
      await sessionAged(elapsed);
      await loaded.services.http.get('/feed');
      expect(refreshes()).toHaveLength(refreshed ? 1 : 0);
      expect(others().map(bearer)).toEqual([sent]);
      expect(await loaded.services.isValidToken()).toBe(valid);
    },
  );

  it('sends the refresh with the current token and stores the whole reply stamped on arrival', async () => {
    await sessionAged(3100);
    // Taken before the request, so the check below fails if the old, backdated timestamp were
    // kept.
    const before = Date.now();
    await loaded.services.http.get('/feed');
    const [refresh] = refreshes();
    expect(refresh?.json).toEqual({ refresh_token: 'refresh-1', device_id: expect.any(String) });
    // The refresh itself travels with the token it is about to replace.
    expect(bearer(refresh as RecordedRequest)).toBe('access-1');
    const stored = JSON.parse(storageSimulator.snapshot().tokenInfo ?? 'null');
    expect(stored).toEqual({ ...renewed, timestamp: expect.any(Number) });
    expect(stored.timestamp).toBeGreaterThanOrEqual(before);
    expect(events().map((e) => e.event)).toEqual(
      expect.arrayContaining(['refresh_token', 'refresh_token_success']),
    );
    // The renewed session is fresh: the next request does not refresh again.
    await loaded.services.http.get('/feed');
    expect(refreshes()).toHaveLength(1);
  });

  it('shares one refresh among ten requests due at the same time', async () => {
    await sessionAged(3100);
    // The 30 ms delay keeps the refresh unanswered while the other requests reach the same point.
    refreshReply = () =>
      new Promise((resolve) => setTimeout(() => resolve({ json: { code: 0, data: renewed } }), 30));
    await Promise.all(Array.from({ length: 10 }, (_, i) => loaded.services.http.get(`/feed/${i}`)));
    expect(refreshes()).toHaveLength(1);
    // The first caller to resume stores the pair and bumps the generation; the other nine see the
    // bump and take the record now in memory, which is the renewed one.
    expect(others().map(bearer)).toEqual(Array(10).fill('access-2'));
  });

  // Sent with the default status 200, so only the body tells that this is no answer from the
  // service.
  const portalPage: Reply = (res) => {
    res.setHeader('Content-Type', 'text/html; charset=utf-8');
    res.end('<html><body>请先登录 Wi-Fi</body></html>');
  };
  const jsErrors = () =>
    events().filter((e) => (e.data as { category?: string })?.category === 'js_error');

  // Each row is a different way for a refresh to yield no usable pair. Only the 401 is expected to
  // call the logout handler.
  it.each<{ name: string; reply: Reply; signsOut: number }>([
    { name: 'a server error', reply: { status: 500, json: { detail: 'down' } }, signsOut: 0 },
    {
      name: 'a refused envelope',
      reply: { json: { code: 40001, msg: 'expired' } },
      signsOut: 0,
    },
    { name: 'a 401', reply: { status: 401, json: { detail: 'bad token' } }, signsOut: 1 },
    { name: "a captive portal's page", reply: portalPage, signsOut: 0 },
    { name: 'an empty payload', reply: { json: { code: 0, data: {} } }, signsOut: 0 },
    {
      name: 'a pair without its refresh token',
      reply: { json: { code: 0, data: { ...renewed, refresh_token: '' } } },
      signsOut: 0,
    },
    {
      name: 'a pair without lifetimes',
      reply: { json: { code: 0, data: { access_token: 'a', refresh_token: 'r' } } },
      signsOut: 0,
    },
  ])(
    'keeps the stored pair, sends the old token and reports once after $name',
    async ({ reply, signsOut }) => {
      await sessionAged(3100);
      const storedBefore = storageSimulator.snapshot().tokenInfo;
      refreshReply = async () => reply;
      await loaded.services.http.get('/feed');
      expect(others().map(bearer)).toEqual(['access-1']);
      const errors = jsErrors();
      expect(errors).toHaveLength(1);
      expect(String((errors[0]?.data as { msg: string }).msg)).toMatch(/^refreshTokenInfo失败: /);
      expect(events().map((e) => e.event)).toContain('refresh_token_fail');
      expect(events().map((e) => e.event)).not.toContain('refresh_token_success');
      expect(logouts).toBe(signsOut);
      // Compares the raw stored text, so even a rewrite with a new timestamp would fail here.
      expect(storageSimulator.snapshot().tokenInfo).toBe(storedBefore);
      expect(await loaded.services.isValidToken()).toBe(true);
      // Nothing changed: the next request tries again, and a good answer then renews the pair.
      refreshReply = async () => ({ json: { code: 0, data: renewed } });
      // The timestamp is unchanged, so the session is still past 3060 s and this request is due
      // for a refresh again.
      await loaded.services.http.get('/feed');
      expect(refreshes()).toHaveLength(2);
      expect(others().map(bearer)).toEqual(['access-1', 'access-2']);
    },
  );

  it('reports a refresh that ten requests shared and that failed once', async () => {
    await sessionAged(3100);
    // One rejected refresh hands the same error object to all ten callers, and the store
    // recognises it by identity; ten separate errors would give ten reports.
    refreshReply = () => new Promise((resolve) => setTimeout(() => resolve(portalPage), 30));
    await Promise.all(Array.from({ length: 10 }, (_, i) => loaded.services.http.get(`/feed/${i}`)));
    expect(refreshes()).toHaveLength(1);
    expect(others().map(bearer)).toEqual(Array(10).fill('access-1'));
    expect(jsErrors()).toHaveLength(1);
  });

  it('does not bring back a session signed out while its refresh was under way', async () => {
    await sessionAged(3100);
    let answer: () => void = () => undefined;
    refreshReply = () =>
      new Promise((resolve) => {
        // Hands the reply to the test, which decides when the server answers.
        answer = () => resolve({ json: { code: 0, data: renewed } });
      });
    const request = loaded.services.http.get('/feed');
    // Waits until the refresh has reached the server. Signing out earlier could leave the request
    // with no session to refresh, and the race would not be tested.
    await new Promise<void>((resolve) => {
      const poll = () => (refreshes().length ? resolve() : setTimeout(poll, 5));
      poll();
    });
    // Bumps the generation, so the reply released next no longer matches the one noted when the
    // refresh began and is dropped.
    await loaded.services.setTokenInfo(undefined);
    answer();
    await request;
    expect(others().map(bearer)).not.toContain('access-2');
    expect(JSON.parse(storageSimulator.snapshot().tokenInfo ?? 'null')).toBeNull();
    expect(await loaded.services.isValidToken()).toBe(false);
  });
});

describe('session records per environment', () => {
  afterEach(() => {
    // The environment must change before the toggle, because toggleTokenEnv picks its storage key
    // from the flag as it stands at that moment.
    loaded.core.updateEnv(false);
    loaded.services.toggleTokenEnv();
  });

  it('keeps the production and test sessions apart', async () => {
    const { core, services } = loaded;
    await sessionAged(10);
    // Written straight to storage, since setTokenInfo would write under the key now in use, the
    // production one.
    await core.jsonStorage.setItem('tokenInfo:dev', {
      access_token: 'dev-access',
      refresh_token: 'dev-refresh',
      expires_in: HOUR,
      refresh_expires_in: DAY,
      timestamp: Date.now(),
    });
    core.updateEnv(true);
    services.toggleTokenEnv();
    expect(await services.getToken()).toBe('dev-access');
    await services.setTokenInfo(undefined);
    expect(await services.isValidToken()).toBe(false);

    core.updateEnv(false);
    services.toggleTokenEnv();
    // Read back from storage, as the switch cleared memory. The record is about 10 s old, so no
    // refresh gets in the way.
    expect(await services.getToken()).toBe('access-1');
    // Signing out writes a JSON null under the key and does not remove it.
    expect(storageSimulator.snapshot()['tokenInfo:dev']).toBe('null');
  });

  it('reads a record written by an earlier process, and finds none after signing out', async () => {
    const { core, services } = loaded;
    await core.jsonStorage.setItem('tokenInfo', {
      access_token: 'from-disk',
      refresh_token: 'r',
      expires_in: HOUR,
      refresh_expires_in: DAY,
      timestamp: Date.now(),
    });
    services.toggleTokenEnv(); // forgets the record in memory, as a new process would start
    expect(await services.getToken()).toBe('from-disk');
    await services.setTokenInfo(undefined);
    // Drops the memory copy once more, so the answers below come from the null in storage.
    services.toggleTokenEnv();
    expect(await services.isValidToken()).toBe(false);
    expect(await services.getToken()).toBe('');
  });
});
