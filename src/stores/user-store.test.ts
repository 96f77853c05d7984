/*
 * Drives the user store through its real service calls against a loopback HTTP server, with
 * storage and audio simulated and the tracker stubbed. The tests cover sign-in by code and as a
 * guest, the session check, sign-out, account deletion and the guest prompt. The modules are
 * loaded once, after the server's origin is set, so beforeEach has to reset the token, the
 * storage, the player and the store's fields. Work that the store starts without awaiting it, such
 * as the profile fetch, is given time by settle before its effects are checked.
 */
import type { TrackerNative } from '../analytics';
import { audioSimulator, TrackPlayer } from '../platform/audio/simulator';
import { Event } from '../platform/audio/types';
import { storageSimulator } from '../platform/storage/simulator';
import {
  envelope,
  type Handler,
  json,
  type LoopbackServer,
  notFound,
  startLoopbackServer,
} from '../platform/testing/loopback-server';
import type * as Playback from '../playback';
import { serveEmptyFeed } from '../playback/testing/feed-fixture';
import type * as Services from '../services';
import type * as UseGuest from './use-guest';
import type * as UserStore from './user-store';
import type { UserState } from './user-store';

type Store = { getState(): UserState; setState(state: Partial<UserState>): void };

let server: LoopbackServer;
/**
 * This and the variables below are filled by beforeAll; until then only their types are known.
 */
let useUserStore: Store;
let tracker: TrackerNative;
let setTokenInfo: typeof Services.setTokenInfo;
let useGuestModule: typeof UseGuest;
type PlaybackModule = typeof Playback;

const PHONE = '13812345678';
/**
 * Reports must carry the number in this form: first three and last four digits, with stars
 * between.
 */
const MASKED = '138****5678';
const profile = { user_id: 'u-1', nickname: '小明', account_type: 'normal' };
const signInResult = (isNewUser: boolean) => ({
  access_token: 'access-1',
  refresh_token: 'refresh-1',
  expires_in: 3600,
  refresh_expires_in: 86400,
  is_new_user: isNewUser,
});

/** What the store reported; the HTTP client's own request traces are left out. */
function events(): unknown[][] {
  // An event without a category yields the text "undefined" here, which does not start with
  // "request_", so it is kept.
  return jest
    .mocked(tracker.track)
    .mock.calls.filter(
      ([, data]) => !String((data as { category?: string })?.category).startsWith('request_'),
    )
    .map(([type, data]) => [type, data]);
}

/**
 * Five rounds of 5 ms on real timers, enough for several loopback requests and the promise steps
 * between them.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * Tells two empty states apart: undefined means that no token was ever written, null that a
 * sign-out wrote null over it.
 */
const storedToken = () => {
  const text = storageSimulator.snapshot().tokenInfo;
  return text === undefined ? undefined : JSON.parse(text);
};

/**
 * Registers the account routes a test needs. A test may call server.on afterwards for the same
 * route to replace one answer. A profileStatus other than 200 makes just the profile request fail
 * with that HTTP status.
 */
function serveAccount({ profileStatus = 200 }: { profileStatus?: number } = {}) {
  // Counted anew for each call of serveAccount: the first code request succeeds, the second is
  // refused as too frequent.
  let codes = 0;
  server.on('POST /user/request-sms-code', (_req, res) => {
    codes++;
    if (codes === 2) return envelope(res, null, 4001, '发送太频繁');
    envelope(res, { ok: true });
  });
  server.on('POST /user/login', (req, res) => {
    const body = JSON.parse(req.text) as { code: string };
    if (body.code !== '1234') return envelope(res, null, 4002, '验证码错误');
    envelope(res, signInResult(false));
  });
  // Answers with is_new_user true where /user/login answers false, so a test can tell which route
  // gave the result.
  server.on('POST /user/login_v2', (_req, res) => envelope(res, signInResult(true)));
  server.on('GET /user/profile', (_req, res) =>
    profileStatus === 200
      ? envelope(res, profile)
      : json(res, { message: 'expired' }, profileStatus),
  );
}

beforeAll(async () => {
  server = await startLoopbackServer({ base: '/ai-podcast', route: notFound });
  process.env.VELLICO_SERVER_ORIGIN = server.origin;
  // The server origin is read when the environment module loads.
  const userStore = require('./user-store') as typeof UserStore;
  const services = require('../services') as typeof Services;
  useUserStore = userStore.useUserStore;
  useGuestModule = require('./use-guest');
  tracker = require('../analytics').trackerNative;
  setTokenInfo = services.setTokenInfo;
  // Wired as the app does at start-up.
  services.installTokenRefresher();
  userStore.installSessionHandlers();
  // The sound guide test depends on this: runGuideRule reaches isGuest and openGuestModal through
  // the handlers registered here.
  useGuestModule.installGuestHandlers();
});

afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  // The token store keeps the session in memory as well as in storage.
  await setTokenInfo(undefined);
  // Wiped after the token is cleared, so that anything clearing writes goes too and storedToken
  // starts at undefined.
  storageSimulator.reset();
  // The modules are not loaded again between tests, so listeners are kept; a test that adds its
  // own must remove it.
  audioSimulator.reset({ keepListeners: true });
  // setState merges, so the store's actions stay in place while these fields return to their start
  // values.
  useUserStore.setState({
    logined: undefined,
    requestId: '',
    userInfo: undefined,
    guestModalVisible: false,
  });
  // Set up after the clean-up above, so what that reports is not among the events a test sees.
  jest.spyOn(tracker, 'track').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('SMS code and sign-in', () => {
  it('keeps the first request id when a second send fails, and signs in with it', async () => {
    serveAccount();
    const store = useUserStore.getState();
    await store.sendSmsCode(PHONE);
    // Read through getState again, because `store` is the state object from before the send and
    // does not change.
    const first = useUserStore.getState().requestId;
    expect(first).toMatch(/^[0-9a-f-]{36}$/);

    await expect(store.sendSmsCode(PHONE)).rejects.toThrow('发送太频繁');
    expect(useUserStore.getState().requestId).toBe(first);

    await store.signIn({ phone: PHONE, code: '1234' });
    const login = server.requests.find((r) => r.path === '/user/login');
    // If no login request was seen, the empty object makes the match fail with a readable
    // difference instead of an error in the parser.
    expect(JSON.parse(login?.text ?? '{}')).toMatchObject({
      phone: PHONE,
      code: '1234',
      request_id: first,
    });
    // Cut at four because the sign-in adds its own events after these. The failed send reports no
    // request id.
    expect(events().slice(0, 4)).toEqual([
      ['send_code', { phone: MASKED }],
      ['send_code_success', { phone: MASKED, request_id: first }],
      ['send_code', { phone: MASKED }],
      ['send_code_fail', { phone: MASKED }],
    ]);
  });

  it('stores the session and the profile but leaves logined to the screens', async () => {
    serveAccount();
    // The server's answer holds no timestamp; it is added on the device when the session is
    // stored, so it cannot be earlier than this moment.
    const before = Date.now();
    const result = await useUserStore.getState().signIn({ phone: PHONE, code: '1234' });
    expect(result.is_new_user).toBe(false);
    expect(useUserStore.getState().logined).toBeUndefined();
    expect(storedToken()).toMatchObject({ access_token: 'access-1', refresh_token: 'refresh-1' });
    expect(storedToken().timestamp).toBeGreaterThanOrEqual(before);

    // signIn resolves without waiting for the profile, so the profile and the tracker's user are
    // checked only after this.
    await settle();
    expect(useUserStore.getState().userInfo).toEqual(profile);
    expect(tracker.options).toMatchObject({ userId: 'u-1', userName: '小明' });
    // The request id is empty because no code was sent in this test and beforeEach had cleared the
    // field.
    expect(events()).toContainEqual([
      'login_success',
      { phone: MASKED, request_id: '', is_new_user: false },
    ]);
  });

  it('reports a refused sign-in and passes the error on', async () => {
    serveAccount();
    await expect(useUserStore.getState().signIn({ phone: PHONE, code: '0000' })).rejects.toThrow(
      '验证码错误',
    );
    // Undefined and not null: a refused sign-in never touches the stored token.
    expect(storedToken()).toBeUndefined();
    expect(events().filter(([type]) => type !== 'log_trace')).toEqual([
      ['login', { phone: MASKED, request_id: '' }],
      ['login_fail', { phone: MASKED, request_id: '' }],
    ]);
    expect(useUserStore.getState().logined).toBeUndefined();
  });

  it('signs in a guest, whose profile makes the guest prompt apply', async () => {
    serveAccount();
    // Replaces the normal profile served by serveAccount; account_type "temp" is what isGuest
    // looks for.
    server.on('GET /user/profile', (_req, res) =>
      envelope(res, { ...profile, account_type: 'temp' }),
    );
    // With no profile loaded there is no account type to compare, so the answer is false.
    expect(useGuestModule.isGuest()).toBe(false);
    const result = await useUserStore.getState().guestSignIn();
    expect(result.is_new_user).toBe(true);
    expect(useUserStore.getState().logined).toBeUndefined();
    const body = JSON.parse(server.requests.find((r) => r.path === '/user/login_v2')?.text ?? '{}');
    expect(body).toMatchObject({ type: 'temp' });
    await settle();
    expect(useGuestModule.isGuest()).toBe(true);
    expect(events()).toContainEqual(['guest_login', {}]);
    expect(events()).toContainEqual(['guest_login_success', { is_new_user: true }]);
  });

  // A page of HTML sent with status 200, so the status alone does not show the failure; the body
  // has to be rejected.
  const portalPage: Handler = (_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end('<html><body>请先登录 Wi-Fi</body></html>');
  };
  // Wrapped in functions because the table below is built while the describe body runs, before
  // beforeAll has set useUserStore.
  const guest = () => useUserStore.getState().guestSignIn();
  const byCode = () => useUserStore.getState().signIn({ phone: PHONE, code: '1234' });
  // The columns are the case name, the route to replace, its answer, the sign-in to try and the
  // event that must report the failure.
  it.each<[string, string, Handler, () => Promise<unknown>, string]>([
    [
      'a guest sign-in refused',
      'POST /user/login_v2',
      (_q, res) => json(res, {}, 503),
      guest,
      'guest_login_fail',
    ],
    [
      'a guest sign-in answered by a portal page',
      'POST /user/login_v2',
      portalPage,
      guest,
      'guest_login_fail',
    ],
    ['a sign-in answered by a portal page', 'POST /user/login', portalPage, byCode, 'login_fail'],
    [
      'a sign-in without tokens',
      'POST /user/login',
      (_q, res) => envelope(res, {}),
      byCode,
      'login_fail',
    ],
  ])(
    'reports %s, stores no session and fetches no profile',
    async (_name, route, handler, signIn, fail) => {
      serveAccount();
      // Registered after serveAccount, so it takes the place of the working answer for this one
      // route.
      server.on(route, handler);
      // Any error will do, since the cases fail in different ways: a status, an unreadable body,
      // missing tokens.
      await expect(signIn()).rejects.toBeDefined();
      expect(events().map(([type]) => type)).toContain(fail);
      expect(storedToken()).toBeUndefined();
      // Without this pause a profile request started late would be missed, and the check below
      // would pass for the wrong reason.
      await settle();
      expect(server.requests.filter((r) => r.path === '/user/profile')).toEqual([]);
    },
  );

  it('keeps a guest a guest when the profile comes back as a portal page', async () => {
    serveAccount();
    server.on('GET /user/profile', portalPage);
    // Starts from a known guest. If the failed fetch overwrote or cleared userInfo, isGuest would
    // turn false.
    useUserStore.setState({ userInfo: { ...profile, account_type: 'temp' } });
    await expect(useUserStore.getState().fetchUserInfo()).rejects.toBeDefined();
    expect(useUserStore.getState().userInfo).toEqual({ ...profile, account_type: 'temp' });
    expect(useGuestModule.isGuest()).toBe(true);
  });
});

describe('session', () => {
  it.each([
    ['a stored session', true],
    ['no session', false],
  ])('checkLogined with %s', async (_name, signedIn) => {
    serveAccount();
    if (signedIn) await useUserStore.getState().signIn({ phone: PHONE, code: '1234' });
    await settle();
    // Drops the profile that signIn loaded, so the one expected at the end must come from the
    // fetch that checkLogined starts.
    useUserStore.setState({ userInfo: undefined });
    await expect(useUserStore.getState().checkLogined()).resolves.toBe(signedIn);
    expect(useUserStore.getState().logined).toBe(signedIn);
    await settle();
    expect(useUserStore.getState().userInfo).toEqual(signedIn ? profile : undefined);
  });

  it.each([
    ['by the listener', true],
    ['by the app', false],
  ])('signs out %s: state, stored session and player', async (_name, byUser) => {
    serveAccount();
    await useUserStore.getState().signIn({ phone: PHONE, code: '1234' });
    await settle();
    useUserStore.getState().setLogined(true);
    // Forgets the sign-in's events but keeps the stub, so events()[0] is the first thing the
    // sign-out reports.
    jest.mocked(tracker.track).mockClear();

    useUserStore.getState().logout(byUser);
    // Checked before any wait: the state changes within the call, while storage, player and server
    // follow.
    expect(useUserStore.getState().logined).toBe(false);
    await settle();
    expect(storedToken()).toBeNull();
    expect(audioSimulator.callsOf('stop')).toHaveLength(1);
    expect(events()[0]).toEqual(
      byUser ? ['logout', {}] : ['log_trace', { type: 'debug', msg: 'logout' }],
    );
    // The profile stays, so the guest flag keeps its last value until the next fetch.
    expect(useUserStore.getState().userInfo).toEqual(profile);
    // Only the listener's own sign-out asks the server to end the session, naming the pair.
    expect(signOuts().map((r) => [r.headers.authorization, JSON.parse(r.text)])).toEqual(
      byUser ? [['Bearer access-1', { refresh_token: 'refresh-1' }]] : [],
    );
  });

  // The test above uses this too; that works because its callback runs only after the whole
  // describe body has been evaluated.
  const signOuts = () => server.requests.filter((r) => r.path === '/user/logout');
  // A complete session as the app would have it: signIn leaves logined alone, so it is set here
  // the way the screens do.
  const signedIn = async () => {
    await useUserStore.getState().signIn({ phone: PHONE, code: '1234' });
    await settle();
    useUserStore.getState().setLogined(true);
  };

  // An undefined handler leaves the route unregistered, and the server's notFound answers it.
  it.each<[string, Handler | undefined]>([
    ['the server ends the session', (_q, res) => envelope(res, null)],
    ['the server has no sign-out route', undefined],
    ['the connection drops', (_q, res) => void res.destroy()],
    ['the server refuses the token', (_q, res) => json(res, { code: 401, msg: 'invalid' }, 401)],
  ])('signs out at once and wholly when %s', async (_name, handler) => {
    serveAccount();
    if (handler) server.on('POST /user/logout', handler);
    await signedIn();
    jest.mocked(tracker.track).mockClear();

    useUserStore.getState().logout(true);
    expect(useUserStore.getState().logined).toBe(false);
    await settle();
    // One request in each case: neither a dropped connection nor a refused token makes the
    // sign-out go out again.
    expect(signOuts()).toHaveLength(1);
    expect(storedToken()).toBeNull();
    expect(useUserStore.getState().logined).toBe(false);
    expect(events().filter(([type]) => type !== 'log_trace')).toEqual([['logout', {}]]);
    // "routeToLogin" is the trace left when a 401 ends a session. A 401 answering the sign-out
    // itself must not take that path.
    const debug = events().map(([, data]) => (data as { msg?: string }).msg);
    expect(debug).not.toContain('routeToLogin');
  });

  it('a sign-out refused after the listener signed in again leaves the new session alone', async () => {
    serveAccount();
    // The handler puts the real function here once the sign-out request arrives; until then
    // calling it does nothing.
    let refuse: () => void = () => undefined;
    server.on(
      'POST /user/logout',
      (_q, res) =>
        new Promise<void>((resolve) => {
          refuse = () => {
            json(res, { code: 401, msg: 'expired' }, 401);
            resolve();
          };
        }),
    );
    await signedIn();
    useUserStore.getState().logout(true);
    // Lets the request reach the server, so that `refuse` is set and the answer is being held
    // before the second sign-in.
    await settle();
    expect(signOuts()).toHaveLength(1);
    await signedIn();
    // The 401 belongs to the old session but arrives while the new one is active.
    refuse();
    await settle();
    expect(useUserStore.getState().logined).toBe(true);
    // Both sign-ins return the same token text, so this shows that a session is stored, not null
    // as the sign-out left it.
    expect(storedToken()).toMatchObject({ access_token: 'access-1' });
  });

  it('empties the audio service, so the programmes of the last listener neither show nor play', async () => {
    // Required inside the test, as a plain import would load the module before beforeAll has set
    // the server's origin.
    const { initPlayer, setupPlayer } = require('../playback') as PlaybackModule;
    const programmes = ['p-1', 'p-2'].map((id) => ({ task_id: id, title: id, duration: 180 }));
    server.on('GET /api/vellico-podcast/list', (_req, res) =>
      envelope(res, { podcasts: programmes }),
    );
    useUserStore.getState().setLogined(true);
    await setupPlayer();
    await initPlayer();
    expect(await TrackPlayer.getActiveTrack()).toMatchObject({ id: 'p-1' });
    // The listener is added after p-1 became active, so the list holds only the changes the
    // sign-out causes.
    const reported: unknown[] = [];
    const subscription = TrackPlayer.addEventListener(Event.PlaybackActiveTrackChanged, (e) => {
      reported.push(e.track);
    });

    useUserStore.getState().logout(true);
    await settle();
    // beforeEach keeps audio listeners, so this one would otherwise go on collecting during later
    // tests.
    subscription.remove();
    expect(await TrackPlayer.getQueue()).toEqual([]);
    expect(await TrackPlayer.getActiveTrack()).toBeUndefined();
    // The report of no current track is what clears the lock screen and the browser's metadata.
    expect(reported).toEqual([undefined]);
    // A remote play reaches the service with nothing left to start.
    await TrackPlayer.play();
    expect((await TrackPlayer.getPlaybackState()).state).not.toBe('playing');
  });

  it('ends the session once when the server answers 401, and not again while signed out', async () => {
    serveAccount({ profileStatus: 401 });
    useUserStore.getState().setLogined(true);
    await expect(useUserStore.getState().fetchUserInfo()).rejects.toBeDefined();
    expect(useUserStore.getState().logined).toBe(false);
    // The session has already ended, so this second 401 is traced again but must not sign out
    // again.
    await expect(useUserStore.getState().fetchUserInfo()).rejects.toBeDefined();
    const debug = events()
      .filter(([type]) => type === 'log_trace')
      .map(([, data]) => (data as { msg?: string }).msg);
    // One trace for each of the two 401 answers, against a single "logout" below.
    expect(debug.filter((msg) => msg === 'routeToLogin')).toHaveLength(2);
    expect(debug.filter((msg) => msg === 'logout')).toHaveLength(1);
  });

  it('deletes the account, then signs out with the debug event', async () => {
    server.on('POST /user/deactivate', (_req, res) => envelope(res, null));
    useUserStore.getState().setLogined(true);
    await useUserStore.getState().deleteAccount();
    expect(useUserStore.getState().logined).toBe(false);
    // The last two events show the order: the sign-out comes first, then the report of the
    // deletion.
    const tail = events().slice(-2);
    expect(tail).toEqual([
      ['log_trace', { type: 'debug', msg: 'logout' }],
      ['delete_count', {}],
    ]);
  });

  it('changes nothing when deleting the account fails', async () => {
    server.on('POST /user/deactivate', (_req, res) => envelope(res, null, 5000, '稍后再试'));
    useUserStore.getState().setLogined(true);
    await expect(useUserStore.getState().deleteAccount()).rejects.toThrow('稍后再试');
    // The refusal reaches the caller before any sign-out, so the listener stays signed in.
    expect(useUserStore.getState().logined).toBe(true);
    expect(events().map(([type]) => type)).not.toContain('delete_count');
  });
});

describe('guest prompt', () => {
  const guest = { ...profile, account_type: 'temp' };

  it('is not offered before the profile has loaded, and keeps its last value after sign-out', () => {
    expect(useGuestModule.isGuest()).toBe(false);
    useUserStore.getState().setUserInfo(guest);
    expect(useGuestModule.isGuest()).toBe(true);
    useUserStore.getState().logout();
    expect(useGuestModule.isGuest()).toBe(true);
  });

  it('pauses playback while shown, resumes on close, and signs out for the login screens', async () => {
    const { initPlayer } = require('../playback') as PlaybackModule;
    // An earlier sign-out left the player stopped; a new session lets it play again.
    serveEmptyFeed(server);
    await TrackPlayer.setupPlayer();
    await initPlayer();
    // Emptied in place after set-up, so the counts below hold just the calls the prompt makes.
    audioSimulator.calls.length = 0;
    useUserStore.getState().setLogined(true);
    useGuestModule.openGuestModal();
    expect(useUserStore.getState().guestModalVisible).toBe(true);
    // Checked without waiting, so the pause must reach the audio service within the call that
    // opens the prompt.
    expect(audioSimulator.callsOf('pause')).toHaveLength(1);

    useGuestModule.closeGuestModal();
    expect(useUserStore.getState().guestModalVisible).toBe(false);
    expect(audioSimulator.callsOf('play')).toHaveLength(1);

    useGuestModule.openGuestModal();
    // Unlike closing, this does not resume playback: it hides the prompt and signs out as the
    // listener's own choice, hence the "logout" event.
    useGuestModule.goToLogin();
    expect(useUserStore.getState()).toMatchObject({ guestModalVisible: false, logined: false });
    expect(events()).toContainEqual(['logout', {}]);
  });

  it('lets the sound guide recognise a guest and invite them to sign in', async () => {
    const { runGuideRule } = require('../playback') as PlaybackModule;
    useUserStore.getState().setUserInfo(guest);
    // Holds just a few fields of a track, which is why the call below needs the cast.
    const track = { id: 'p-6', url: 'http://127.0.0.1/p-6.mp3', title: '第六个' };
    await runGuideRule(
      5,
      track as Parameters<PlaybackModule['runGuideRule']>[1],
      undefined,
      () => undefined,
    );
    // The rule opens the prompt through the registered handler, openGuestModal, which sets this
    // flag in the store.
    expect(useUserStore.getState().guestModalVisible).toBe(true);
  });
});
