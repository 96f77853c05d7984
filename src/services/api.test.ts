/*
 * Runs the app's service calls against an HTTP server on the loopback interface and checks both
 * ends: the request that went out and the value or error the caller got. A test puts a reply into
 * `payloads` under the path without its /ai-podcast prefix, calls through `loaded.services`, then
 * reads `server.requests`. Server and loaded modules live for the whole run, so the hook before
 * each test empties the recorded requests and payloads and starts the session again. A test that
 * makes a second round and inspects the first request has to empty the record itself.
 */
import { createHash } from 'node:crypto';
import { writeBase64File } from '../platform/files/simulator';
import {
  bearer,
  type LoopbackServer,
  type Reply,
  startLoopbackServer,
} from '../platform/testing/loopback-server';
import { type Loaded, loadServicesFor, startSession } from './testing/load-services';

/**
 * Created once in beforeAll and shared by the tests, so state a test leaves behind reaches the
 * next one unless beforeEach resets it.
 */
let server: LoopbackServer;
let loaded: Loaded;
/**
 * Both spies are made anew for each test; assertions on their calls therefore concern the running
 * test only.
 */
let track: jest.SpyInstance;
let consoleLog: jest.SpyInstance;
/** Payload per path (under the API base); anything else answers code 0 without data. */
let payloads: Record<string, unknown>;

/**
 * Computes the expected signature independently of the services, over the UTF-8 bytes and as
 * lowercase hex.
 */
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
/**
 * Matches a lowercase version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
 * b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// The server has to be up first, because its origin is what the services are loaded with. The
// handler reads `payloads` when a request arrives, so a test can set or change a reply right up to
// its call.
beforeAll(async () => {
  server = await startLoopbackServer((request): Reply => {
    // Only a leading prefix is removed, so /ai-podcast/user/login is looked up as /user/login.
    const path = request.path.replace(/^\/ai-podcast/, '');
    const payload = payloads[path];
    // An Error stands for a server failure: it is answered as HTTP 500 with its message in
    // `detail`, outside the usual envelope.
    if (payload instanceof Error) return { status: 500, json: { detail: payload.message } };
    // A function writes the response itself, which lets a test send headers and bodies that are
    // not an envelope at all.
    if (typeof payload === 'function') return payload as Reply;
    return { json: { code: 0, data: payload } };
  });
  loaded = loadServicesFor(server.origin);
  // Awaited before the tests start, because the login test reads `core.deviceId` directly and
  // expects it to be filled.
  await loaded.core.getDeviceId();
});
// The result of close is returned so that Jest waits for it before ending the run.
afterAll(() => server.close());

// The spies are in place before the session starts, so nothing logged or tracked from then on
// reaches the real functions. `only()` relies on `server.requests` still being empty when this
// hook is done.
beforeEach(async () => {
  // Emptied in place rather than replaced, since the server keeps adding to this same array.
  server.requests.length = 0;
  payloads = {};
  track = jest.spyOn(loaded.analytics.trackerNative, 'track').mockImplementation(() => undefined);
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await startSession(loaded);
});
// Restoring matters because spyOn on a method that is still spied returns the existing mock, and
// its recorded calls could carry over into the next test.
afterEach(() => {
  track.mockRestore();
  consoleLog.mockRestore();
});

/**
 * Builds a programme as the server sends it. `extra` is spread last, so it can add a field such as
 * `url` or replace a default.
 */
const item = (id: string, extra: Record<string, unknown> = {}) => ({
  task_id: id,
  title: `节目${id}`,
  src_type: '热榜',
  duration: 60,
  created_at: '2026-01-02 03:04:05',
  ...extra,
});
/**
 * The track expected from `item(id)`: `task_id` has become `id`, and the session's bearer token is
 * attached. Being an objectContaining match, it leaves other fields, such as the track's `url`,
 * uncompared.
 */
const trackOf = (id: string) =>
  expect.objectContaining({
    id,
    title: `节目${id}`,
    headers: { Authorization: 'Bearer access-1' },
  });
/**
 * Returns the single request of a test, with its path shortened to the form used as a key in
 * `payloads`. The length check comes first, so an unexpected refresh or repeated request fails the
 * test instead of going unnoticed.
 */
const only = () => {
  expect(server.requests).toHaveLength(1);
  const [request] = server.requests;
  return { ...request, path: request?.path.replace(/^\/ai-podcast/, '') };
};

/**
 * The token fields of a sign-in reply. The malformed-reply cases below show that a sign-in lacking
 * them is rejected.
 */
const pair = {
  access_token: 'a',
  refresh_token: 'r',
  expires_in: 3600,
  refresh_expires_in: 86400,
};
/**
 * `account_type` belongs to the minimum: the same profile without it is expected to fail further
 * down.
 */
const profile = { user_id: 'u-1', nickname: '小明', account_type: 'temp' };
/** What a captive portal answers in place of any call. */
const portalPage: Reply = (res) => {
  // No status is set, so Node answers 200. The services have to recognise the page by its type or
  // content, not by an error status.
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.end('<html><head><title>Wi-Fi</title></head><body>请先认证</body></html>');
};
/**
 * The HTTP response ends normally, but its JSON stops inside a key, so parsing it fails although
 * status and content type look right.
 */
const cutShort: Reply = (res) => {
  res.setHeader('Content-Type', 'application/json');
  res.end('{"code":0,"data":{"podcasts":[{"task_id":"1","ti');
};

describe('account calls', () => {
  // `sendCode` resolves to the request id it used, which lets the test recompute the signature
  // from the outside.
  it('signs the SMS request over its id, the phone and the key, and never sends the key', async () => {
    const { services, core } = loaded;
    const first = await services.sendCode('13812345678');
    const second = await services.sendCode('13812345678');
    const [a, b] = server.requests.map((r) => r.json as Record<string, string>);
    expect(server.requests.map((r) => r.path)).toEqual(
      Array(2).fill('/ai-podcast/user/request-sms-code'),
    );
    // toEqual on the whole body also rules out additional fields, so the id, phone and signature
    // are everything that is sent.
    expect(a).toEqual({
      request_id: first,
      phone: '13812345678',
      sign: sha256(`request_id=${first}&phone=13812345678&key=${core.SECRET_KEY}`),
    });
    // Two calls with the same phone must differ in id, and since the id is part of the signed
    // text, the signatures differ as well.
    expect(first).toMatch(UUID);
    expect(second).not.toBe(first);
    expect(b?.sign).not.toBe(a?.sign);
    // Searches the raw bodies as text, so the key would be found wherever in the body it appeared.
    expect(JSON.stringify(server.requests.map((r) => r.body.toString()))).not.toContain(
      core.SECRET_KEY,
    );
  });

  // Two logins are sent: a plain one to check the field order, and one that names its own platform
  // and device id to check that these replace the defaults.
  it('sends the platform and device id first, then the caller fields, which win', async () => {
    const { services, core } = loaded;
    payloads['/user/login'] = { ...pair, is_new_user: true };
    await expect(
      services.login({ phone: '13812345678', code: '2468', request_id: 'req-1' }),
    ).resolves.toEqual({ ...pair, is_new_user: true });
    await services.login({
      phone: '1',
      code: '2',
      request_id: '3',
      platform: 'android',
      device_id: 'mine',
    });
    const [plain, overridden] = server.requests.map((r) => r.json as Record<string, string>);
    // Comparing entries instead of objects makes the order count; toEqual on two objects would
    // accept the fields in any order.
    expect(Object.entries(plain ?? {})).toEqual([
      ['platform', 'ios'],
      ['device_id', core.deviceId],
      ['phone', '13812345678'],
      ['code', '2468'],
      ['request_id', 'req-1'],
    ]);
    // Without this check the `device_id` entry above would also match a device id that was never
    // set.
    expect(core.deviceId).not.toBe('');
    expect(overridden).toMatchObject({ platform: 'android', device_id: 'mine' });
  });

  // One row per account call. A row without `json` demands an empty request body, and a row
  // without `event` makes no statement about analytics.
  type Call = {
    name: string;
    call: (s: Loaded['services']) => Promise<unknown>;
    method: string;
    path: string;
    json?: unknown;
    payload?: unknown;
    event?: [string, unknown];
  };
  const calls: Call[] = [
    {
      name: 'guestLogin',
      // The uuid is generated by the call, so only its shape can be checked: app_, digits, an
      // underscore and six word characters.
      call: (s) => s.guestLogin(),
      method: 'POST',
      path: '/user/login_v2',
      json: { type: 'temp', data: { uuid: expect.stringMatching(/^app_\d+_\w{6}$/) } },
      payload: { ...pair, is_new_user: true },
    },
    {
      name: 'getUserInfo',
      call: (s) => s.getUserInfo(),
      method: 'GET',
      path: '/user/profile',
      payload: profile,
    },
    {
      name: 'updateUserInfo',
      // The fields go out exactly as given, with the age still a string, and the same fields are
      // reported as the analytics event.
      call: (s) => s.updateUserInfo({ nickname: '小明', age: '90', gender: 'male' }),
      method: 'PUT',
      path: '/user/profile',
      json: { nickname: '小明', age: '90', gender: 'male' },
      event: ['update_user_info', { nickname: '小明', age: '90', gender: 'male' }],
    },
    {
      name: 'updateFavoriteTags',
      // The list travels as one comma-joined string, in the request and in the event alike: two
      // tags become 科技,财经.
      call: (s) => s.updateFavoriteTags(['科技', '财经']),
      method: 'POST',
      path: '/user/cold-boot-tags',
      json: { tags: '科技,财经' },
      event: ['update_favorite_tags', { tags: '科技,财经' }],
    },
    {
      name: 'updateFavoriteTags with no tags',
      // An empty selection is still posted, as a `tags` field with an empty string, which is what
      // joining no items gives.
      call: (s) => s.updateFavoriteTags([]),
      method: 'POST',
      path: '/user/cold-boot-tags',
      json: { tags: '' },
    },
    {
      name: 'deactiveUser',
      call: (s) => s.deactiveUser(),
      method: 'POST',
      path: '/user/deactivate',
    },
  ];
  // `payload` may be undefined, in which case the server answers without data. The calls must cope
  // with that, as `deactiveUser` and the update calls do here.
  it.each(calls)('$name', async ({ call, method, path, json, payload, event }) => {
    payloads[path] = payload;
    await call(loaded.services);
    const request = only();
    expect(request).toMatchObject({ method, path });
    if (json === undefined) expect(request.body).toHaveLength(0);
    else expect(request.json).toEqual(json);
    // Passes if one of the tracked calls matches, so other events during the same call do not
    // disturb it.
    if (event) expect(track).toHaveBeenCalledWith(...event);
  });
});

describe('content calls', () => {
  // One row per content call, with GET as the default method. `result` is mandatory, even when
  // undefined, because each row compares the resolved value.
  type Case = {
    name: string;
    call: (s: Loaded['services']) => Promise<unknown>;
    method?: string;
    path: string;
    query?: Record<string, string>;
    json?: unknown;
    payload?: unknown;
    result: unknown;
  };
  const cases: Case[] = [
    {
      name: 'getPodcastList',
      // The call takes no arguments here, so limit 10 and a range of 24 hours are its own
      // defaults. Query values are compared as strings, the way they arrive in the address.
      call: (s) => s.getPodcastList(),
      path: '/api/vellico-podcast/list',
      query: { limit: '10', range_hours: '24' },
      payload: { podcasts: [item('1'), item('2')] },
      result: [trackOf('1'), trackOf('2')],
    },
    {
      name: 'getPodcastList without podcasts',
      // A record without `podcasts` counts as an empty feed, whereas a `podcasts` that is present
      // but no list is a malformed reply, as tested further down.
      call: (s) => s.getPodcastList(),
      path: '/api/vellico-podcast/list',
      payload: {},
      result: [],
    },
    {
      name: 'getPersonalList',
      call: (s) => s.getPersonalList(),
      path: '/api/vellico-podcast/list_personalized_deep_contents',
      payload: { podcasts: [item('3')] },
      result: [trackOf('3')],
    },
    {
      name: 'getHotList',
      // This reply is a bare array, unlike the feed and the personal list, which wrap theirs in
      // `podcasts`.
      call: (s) => s.getHotList(),
      path: '/api/vellico-podcast/list_hot_deep_contents',
      payload: [item('4')],
      result: [trackOf('4')],
    },
    {
      name: 'getHotList without payload',
      // A reply with no data at all is read as an empty list, not as an error.
      call: (s) => s.getHotList(),
      path: '/api/vellico-podcast/list_hot_deep_contents',
      result: [],
    },
    {
      name: 'getDeepList keeps the topic order',
      // Turned into pairs so that the order of the topics is compared too. A topic with no
      // programmes, like AI here, stays in the result with an empty list.
      call: async (s) => Object.entries(await s.getDeepList()),
      path: '/api/vellico-podcast/list_deep_contents',
      query: { limit: '10' },
      payload: { 财经: [item('5')], AI: [], 科技: [item('6'), item('7')] },
      result: [
        ['财经', [trackOf('5')]],
        ['AI', []],
        ['科技', [trackOf('6'), trackOf('7')]],
      ],
    },
    {
      name: 'getDeepListByTag',
      // Here the paging state comes from a nested `pagination` record, while history and
      // favourites carry it beside their items. All of them end up as `items`, `hasMore` and
      // `page`.
      call: (s) => s.getDeepListByTag({ tag: '科技', page: 2, limit: 10 }),
      path: '/api/vellico-podcast/list_deep_contents_by_tag',
      query: { tag: '科技', page: '2', limit: '10' },
      payload: { contents: [item('8')], pagination: { has_more: true, page: 2 } },
      result: { items: [trackOf('8')], hasMore: true, page: 2 },
    },
    {
      name: 'getHistoryList',
      call: (s) => s.getHistoryList({ page: 1, page_size: 20 }),
      path: '/api/vellico-podcast/listening-history',
      query: { page: '1', page_size: '20' },
      payload: { items: [item('9')], has_more: false, page: 1 },
      result: { items: [trackOf('9')], hasMore: false, page: 1 },
    },
    {
      name: 'getFavoriteList',
      call: (s) => s.getFavoriteList({ page: 3, page_size: 10 }),
      path: '/api/vellico-podcast/favorite/list',
      query: { page: '3', page_size: '10' },
      payload: { items: [], has_more: false, page: 3 },
      result: { items: [], hasMore: false, page: 3 },
    },
    {
      name: 'getFavoriteStatus',
      call: (s) => s.getFavoriteStatus('t-1'),
      path: '/api/vellico-podcast/favorite/t-1/status',
      payload: { favorited: true },
      result: true,
    },
    {
      name: 'toggleFavoritePodcast removing',
      // The boolean is the wanted state: false is sent as the action remove, true as add.
      call: (s) => s.toggleFavoritePodcast('t-1', false),
      method: 'POST',
      path: '/api/vellico-podcast/favorite/t-1',
      json: { action: 'remove' },
      result: undefined,
    },
    {
      name: 'toggleFavoritePodcast adding',
      call: (s) => s.toggleFavoritePodcast('t-1', true),
      method: 'POST',
      path: '/api/vellico-podcast/favorite/t-1',
      json: { action: 'add' },
      result: undefined,
    },
    {
      name: 'markListened',
      // The endpoint takes a list, so the single id is wrapped in an array.
      call: (s) => s.markListened('t-2'),
      method: 'POST',
      path: '/api/vellico-podcast/mark-listened',
      json: { podcast_ids: ['t-2'] },
      result: undefined,
    },
    {
      name: 'getPodcastTags',
      call: (s) => s.getPodcastTags(),
      path: '/api/vellico-podcast/get-cold-boot-tags',
      payload: ['科技', '财经'],
      result: ['科技', '财经'],
    },
    {
      name: 'getNewsUpdatedTime',
      call: (s) => s.getNewsUpdatedTime(),
      path: '/api/vellico-podcast/get_hotlist_latest_update_time',
      payload: { latest_updated_at: '2026-01-02 08:00:00' },
      result: '2026-01-02 08:00:00',
    },
  ];

  // Sets the reply, makes the call and checks the result before looking at the request.
  // toMatchObject compares a subset, so with the default empty `query` a row says nothing about
  // query parameters.
  it.each(cases)(
    '$name',
    async ({ call, method = 'GET', path, query = {}, json, payload, result }) => {
      payloads[path] = payload;
      await expect(call(loaded.services)).resolves.toEqual(result);
      const request = only();
      expect(request).toMatchObject({ method, path, query });
      if (json !== undefined) expect(request.json).toEqual(json);
      // Reads the recorded request again because `bearer` takes it as the server stored it;
      // `only()` has already shown that there is one. Each row thus also checks that the session
      // token was sent.
      expect(bearer(server.requests[0]!)).toBe('access-1');
    },
  );

  // Paged calls are stricter than the plain feed: a missing `pagination` or missing `items`
  // rejects, where a feed without `podcasts` gives an empty list.
  it.each([
    [
      'getDeepListByTag without pagination',
      (s: Loaded['services']) => s.getDeepListByTag({ tag: 'x', page: 1, limit: 10 }),
      '/api/vellico-podcast/list_deep_contents_by_tag',
      { contents: [] },
    ],
    [
      'getHistoryList without items',
      (s: Loaded['services']) => s.getHistoryList({ page: 9, page_size: 20 }),
      '/api/vellico-podcast/listening-history',
      { has_more: false, page: 1 },
    ],
  ])('%s fails', async (_name, call, path, payload) => {
    payloads[path] = payload;
    await expect(call(loaded.services)).rejects.toThrow(/malformed reply/);
  });

  it('converts a list with the token current after the response, refreshing it once', async () => {
    // The token was issued 3500 seconds ago and lasts 3600, so about 100 seconds remain. It has
    // not expired yet, but the call is expected to refresh it ahead of time.
    await loaded.services.setTokenInfo({
      access_token: 'old',
      refresh_token: 'refresh-old',
      expires_in: 3600,
      refresh_expires_in: 86400,
      timestamp: Date.now() - 3500 * 1000,
    });
    // The list request itself refreshes first; the conversion then finds the fresh token.
    payloads['/user/refresh'] = {
      access_token: 'fresh',
      refresh_token: 'r2',
      expires_in: 3600,
      refresh_expires_in: 86400,
    };
    payloads['/api/vellico-podcast/list_hot_deep_contents'] = [item('a'), item('b'), item('c')];
    const tracks = await loaded.services.getHotList();
    // The set collapses equal headers, so it matches only if all three tracks carry the new token
    // and none kept the old one.
    expect(new Set(tracks.map((t) => t.headers?.Authorization))).toEqual(new Set(['Bearer fresh']));
    // The request and the conversion of three items need the token, yet a single refresh must
    // serve them all.
    expect(server.requests.filter((r) => r.path.endsWith('/user/refresh'))).toHaveLength(1);
  });
});

describe('replies that are not what the call expects', () => {
  const feed = '/api/vellico-podcast/list';
  const phoneLogin = (s: Loaded['services']) =>
    s.login({ phone: '13812345678', code: '2468', request_id: 'r' });
  // Each row holds a label, the call, the path to answer and the broken reply. The replies range
  // from no JSON at all to valid envelopes whose data lacks a required field or has the wrong
  // shape.
  it.each<[string, (s: Loaded['services']) => Promise<unknown>, string, unknown]>([
    ['the feed as a portal page', (s) => s.getPodcastList(), feed, portalPage],
    ['the feed cut short', (s) => s.getPodcastList(), feed, cutShort],
    ['a feed whose podcasts are no list', (s) => s.getPodcastList(), feed, { podcasts: 'none' }],
    ['a feed payload that is no record', (s) => s.getPodcastList(), feed, ['x']],
    [
      'the history as a portal page',
      (s) => s.getHistoryList({ page: 1, page_size: 20 }),
      '/api/vellico-podcast/listening-history',
      portalPage,
    ],
    ['a sign-in as a portal page', phoneLogin, '/user/login', portalPage],
    ['a sign-in without tokens', phoneLogin, '/user/login', {}],
    [
      'a guest sign-in without a refresh token',
      (s) => s.guestLogin(),
      '/user/login_v2',
      { access_token: 'a', expires_in: 60, refresh_expires_in: 600 },
    ],
    ['the profile as a portal page', (s) => s.getUserInfo(), '/user/profile', portalPage],
    [
      'a profile without its account type',
      (s) => s.getUserInfo(),
      '/user/profile',
      { user_id: 'u-1', nickname: '小明' },
    ],
  ])('%s fails as a transport failure would', async (_name, call, path, payload) => {
    payloads[path] = payload;
    // Takes both outcomes as a value, so that two checks can run on the same error. If the call
    // wrongly succeeded, the value shows up under `resolved` in the failure output.
    const failure: unknown = await call(loaded.services).then(
      (value) => ({ resolved: value }),
      (error: unknown) => error,
    );
    expect(failure).toMatchObject({ message: expect.stringMatching(/^malformed reply: /) });
    // BusinessError is what a refusal by the server produces, as the custom programme tests show.
    // An unreadable reply must stay distinguishable from that.
    expect(failure).not.toBeInstanceOf(loaded.services.BusinessError);
  });

  // Bad entries cost only themselves: the readable programmes are kept in order and the call still
  // resolves.
  it('drops programmes without their id, reporting them once per reply', async () => {
    // Of the five entries, one has no `task_id`, one has an empty one and one is a string; these
    // three go, leaving 1 and 2.
    payloads['/api/vellico-podcast/list'] = {
      podcasts: [item('1'), { title: '无名' }, item(''), 'junk', item('2')],
    };
    const tracks = await loaded.services.getPodcastList();
    expect(tracks).toEqual([trackOf('1'), trackOf('2')]);
    // A missing or empty id would show in the address as the word undefined or as a gap between
    // /task/ and /download, so neither pattern may occur.
    expect(
      tracks.map((t) => t.url).filter((url) => /undefined|\/task\/\/download/.test(url)),
    ).toEqual([]);
    // Keeps only the error reports; the optional access tolerates events tracked without data.
    const errors = track.mock.calls.filter(
      ([, data]) => (data as { category?: string })?.category === 'js_error',
    );
    // The exact one-element list checks that three dropped entries give one summary report, not
    // three.
    expect(errors).toEqual([
      ['log_trace', expect.objectContaining({ msg: 'feed: 3 of 5 items without task_id dropped' })],
    ]);
  });
});

describe('the session token', () => {
  // A second server on its own port, hence a different origin, that records what reaches it.
  let elsewhere: LoopbackServer;
  beforeAll(async () => {
    elsewhere = await startLoopbackServer(() => ({ json: { code: 0, data: 'ok' } }));
  });
  afterAll(() => elsewhere.close());
  // The outer hook empties only the main server's requests, so this one needs its own reset.
  beforeEach(() => {
    elsewhere.requests.length = 0;
  });

  // The three programmes cover an address built by the app, an explicit one on the server's origin
  // and one on another origin. Only the last must come without the Authorization header.
  it('goes with programmes on the server, never with one whose address is elsewhere', async () => {
    payloads['/api/vellico-podcast/list'] = {
      podcasts: [
        item('1'),
        item('2', { url: `${server.origin}/files/2.mp3` }),
        item('3', { url: `${elsewhere.origin}/files/3.mp3` }),
      ],
    };
    const tracks = await loaded.services.getPodcastList();
    expect(tracks.map((t) => [t.id, t.headers])).toEqual([
      ['1', { Authorization: 'Bearer access-1' }],
      ['2', { Authorization: 'Bearer access-1' }],
      ['3', {}],
    ]);
  });

  it('is not sent with a request to a full address elsewhere', async () => {
    await loaded.services.http.get(`${elsewhere.origin}/probe`);
    await loaded.services.http.get(`${server.origin}/ai-podcast/probe`);
    // The one-element list shows that the request did arrive and carried no Authorization header;
    // an empty list would mean it was never received.
    expect(elsewhere.requests.map((r) => r.headers.authorization)).toEqual([undefined]);
    // The counterpart: a full address on the server's own origin still gets the token.
    expect(server.requests.map(bearer)).toEqual(['access-1']);
  });
});

// Two kinds of sharing are covered: history and news time share a call only while it is running,
// while the topic lists and tags are kept after their first success.
describe('memoryCollection', () => {
  const { history, deep, tags, news } = {
    history: '/api/vellico-podcast/listening-history',
    deep: '/api/vellico-podcast/list_deep_contents',
    tags: '/api/vellico-podcast/get-cold-boot-tags',
    news: '/api/vellico-podcast/get_hotlist_latest_update_time',
  };
  // Compares the whole path including the prefix, so requests to other endpoints are not counted.
  const count = (path: string) =>
    server.requests.filter((r) => r.path === `/ai-podcast${path}`).length;

  it('shares simultaneous history calls with equal arguments and asks again afterwards', async () => {
    const { memoryCollection } = loaded.services;
    payloads[history] = { items: [item('h')], has_more: false, page: 1 };
    // The three calls start before any of them can finish. The two for page 1 share one request
    // and page 2 needs its own, so two requests arrive.
    const [a, b, other] = await Promise.all([
      memoryCollection.getHistoryList({ page: 1, page_size: 20 }),
      memoryCollection.getHistoryList({ page: 1, page_size: 20 }),
      memoryCollection.getHistoryList({ page: 2, page_size: 20 }),
    ]);
    // toBe asks for the same object, not an equal one, so callers of a shared call hold a common
    // result and must not change it.
    expect(a).toBe(b);
    expect(other).not.toBe(a);
    expect(count(history)).toBe(2);
    // The earlier calls have settled by now, so the same arguments lead to a third request instead
    // of a remembered answer.
    await memoryCollection.getHistoryList({ page: 1, page_size: 20 });
    expect(count(history)).toBe(3);
  });

  it('shares a simultaneous news-time call only while it runs', async () => {
    const { memoryCollection } = loaded.services;
    payloads[news] = { latest_updated_at: '2026-01-02 08:00:00' };
    await Promise.all([
      memoryCollection.getNewsUpdatedTime(),
      memoryCollection.getNewsUpdatedTime(),
    ]);
    // The pair above took one request together; this later call makes the second.
    await memoryCollection.getNewsUpdatedTime();
    expect(count(news)).toBe(2);
  });

  it.each([
    ['getDeepList', deep, { 科技: [item('d')] }],
    ['getPodcastTags', tags, ['科技']],
  ] as const)(
    'keeps %s after its first success, never after a failure',
    async (name, path, payload) => {
      // The cast gives both methods one signature. The method is also called detached from
      // `memoryCollection`, so it must not depend on `this`.
      const call = loaded.services.memoryCollection[name] as () => Promise<unknown>;
      // The failure comes first on purpose: if the rejected call were remembered, the next one
      // would reject as well, despite the good payload.
      payloads[path] = new Error('unavailable');
      await expect(call()).rejects.toMatchObject({
        response: expect.objectContaining({ status: 500 }),
      });
      payloads[path] = payload;
      const first = await call();
      const again = await call();
      expect(again).toBe(first);
      // One request failed and one succeeded; the third call was answered from memory.
      expect(count(path)).toBe(2);
    },
  );
});

describe('custom programme calls', () => {
  const CREATE = '/api/deep-research/create-podcast-form';
  // Reduces the form parts of the first recorded request to the compared fields. Later requests
  // are ignored, so a test with several orders has to empty the record in between.
  const parts = () =>
    server.requests[0]?.parts?.map(({ name, value, filename, contentType }) => ({
      name,
      value,
      filename,
      contentType,
    }));

  // The signature covers just the request id and the key, not the topic text, unlike the SMS
  // request, whose signature includes the phone.
  it('orders a typed topic: input_text, request_id, sign, signed over the id and key', async () => {
    const { services, core } = loaded;
    payloads[CREATE] = { success: true, task_id: 'task-1', final_input_text: '量子计算' };
    await expect(services.createCustomTask({ text: '量子计算' })).resolves.toMatchObject({
      task_id: 'task-1',
    });
    // The fallback to an empty list makes a missing form fail at the comparison of names below.
    const sent = parts() ?? [];
    expect(sent.map((p) => p.name)).toEqual(['input_text', 'request_id', 'sign']);
    const requestId = sent[1]?.value ?? '';
    expect(requestId).toMatch(UUID);
    expect(sent[0]?.value).toBe('量子计算');
    expect(sent[2]?.value).toBe(sha256(`request_id=${requestId}&key=${core.SECRET_KEY}`));
    // latin1 maps each byte to one character, so the multipart body can be searched as text
    // whatever bytes it holds.
    expect(server.requests[0]?.body.toString('latin1')).not.toContain(core.SECRET_KEY);
  });

  it('orders a spoken topic with the recording as a file part, and a fresh id per order', async () => {
    // The file is written from base64 but must arrive as the plain bytes, which the part's value
    // below confirms.
    const path = await writeBase64File('topic-1.m4a', Buffer.from('m4a-bytes').toString('base64'));
    payloads[CREATE] = { success: true, task_id: 'task-2' };
    await loaded.services.createCustomTask({ audio: path });
    const first = parts() ?? [];
    // `audio_file` takes the place of `input_text`; the id and signature follow in the same order
    // as for a typed topic.
    expect(first.map((p) => p.name)).toEqual(['audio_file', 'request_id', 'sign']);
    expect(first[0]).toEqual({
      name: 'audio_file',
      value: 'm4a-bytes',
      filename: 'topic-1.m4a',
      contentType: 'audio/mp4',
    });
    // Needed because `parts()` looks at the first request; otherwise the first order would be
    // compared with itself.
    server.requests.length = 0;
    await loaded.services.createCustomTask({ audio: path });
    const second = parts() ?? [];
    expect(second[1]?.value).not.toBe(first[1]?.value);
    expect(second[2]?.value).not.toBe(first[2]?.value);
  });

  // The envelope still says code 0 here; it is `success: false` inside the data that turns the
  // answer into a BusinessError.
  it('refuses an order the server did not accept with its message and code -1', async () => {
    payloads[CREATE] = { success: false, message: '话题不合适' };
    await expect(loaded.services.createCustomTask({ text: 'x' })).rejects.toMatchObject({
      name: 'BusinessError',
      message: '话题不合适',
      code: -1,
    });
  });

  // Unfinished work is reported as an error with code -11 and a fixed text, a failed task with
  // code -1 and the server's own message. A status the app does not know is read like a completed
  // one, as long as its data is a programme.
  it.each([
    { status: 'pending', error: { message: '正在处理中', code: -11 } },
    { status: 'processing', error: { message: '正在处理中', code: -11 } },
    { status: 'failed', message: '生成失败', error: { message: '生成失败', code: -1 } },
    { status: 'completed', data: item('c1'), result: trackOf('c1') },
    { status: 'something-new', data: item('c2'), result: trackOf('c2') },
  ])('reads status $status', async ({ status, message, data, error, result }) => {
    payloads['/api/deep-research/task-status/task-9'] = { status, message, data };
    const reading = loaded.services.getCustomTaskStatus('task-9');
    // The rejection is awaited before the request check below, so the request has been recorded by
    // then.
    if (error) await expect(reading).rejects.toMatchObject({ name: 'BusinessError', ...error });
    else await expect(reading).resolves.toEqual(result);
    // One reading makes one request; repeating it while the task is pending is left to the caller.
    expect(only()).toMatchObject({ method: 'GET', path: '/api/deep-research/task-status/task-9' });
  });
});

describe('secrets', () => {
  // Goes through sign-in, ordering, listing and a failing refresh with recognisable values, then
  // searches everything that was logged, tracked or put into an address. Request bodies are not
  // searched, since the SMS code has to travel there.
  it('puts no token, key or SMS code into log lines, analytics events or request addresses', async () => {
    const { services, core } = loaded;
    // Issued 3500 of 3600 seconds ago, so the token is due for a refresh, as in the list test
    // above.
    await services.setTokenInfo({
      access_token: 'secret-access',
      refresh_token: 'secret-refresh',
      expires_in: 3600,
      refresh_expires_in: 86400,
      timestamp: Date.now() - 3500 * 1000,
    });
    // Makes a refresh fail, so that whatever is logged about the failure is searched too.
    payloads['/user/refresh'] = new Error('refresh refused');
    payloads['/user/login'] = {
      access_token: 'secret-login-access',
      refresh_token: 'secret-login-refresh',
      expires_in: 3600,
      refresh_expires_in: 86400,
    };
    await services.sendCode('13812345678');
    await services.login({ phone: '13812345678', code: '975310', request_id: 'r' });
    // No reply is set for the order, and its outcome does not matter here; only the traces it
    // leaves do.
    await services.createCustomTask({ text: '话题' }).catch(() => undefined);
    // Two requests due for refresh at once: the second shares the first one's refresh.
    await Promise.all([services.getPodcastList(), services.getHotList()]);
    // secret-login is the common beginning of both tokens from the login reply, so one entry
    // covers the two.
    const secrets = [core.SECRET_KEY, 'secret-access', 'secret-refresh', 'secret-login', '975310'];
    // Log arguments are turned into strings one by one, since an Error passed to JSON.stringify
    // directly would lose its message.
    const texts = [
      ...consoleLog.mock.calls.map((call) => JSON.stringify(call.map(String))),
      ...track.mock.calls.map((call) => JSON.stringify(call)),
      ...server.requests.map((r) => `${r.path}?${new URLSearchParams(r.query).toString()}`),
    ];
    // Guards against a hollow pass: with nothing collected, the search below would find nothing
    // either.
    expect(texts.length).toBeGreaterThan(5);
    for (const secret of secrets) {
      expect(texts.filter((text) => text.includes(secret))).toEqual([]);
    }
  });
});
