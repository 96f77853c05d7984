/*
 * Runs the page's inline script in a fresh VM context with fake browser objects and checks which
 * addresses it asks for, depending on the stored session and greeting record. The object the
 * script leaves on the window is then handed to the web take-over functions, to show that each
 * request is given out once and only on an exact match. The last group tests the early start
 * itself with the queue mocked, so no real player runs. That group shares one module-level promise
 * and one mock flag, so each test has to begin with the promise cleared and set the flag itself.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { baseOrigin, baseURL } from '../core';
import { takeEarlyAudio, takeEarlyFeed } from '../platform/early-start/early-start.web';
import { dropEarlyStart, startPlayerEarly, takeEarlyStart } from './early-start';
import { startPlayer, stopPlayer } from './queue';
import { getWelcomeIndex, welcomeAudios } from './welcome';

/**
 * Jest lifts the mock factories above the imports and lets them refer only to outside variables
 * whose names begin with "mock". The flag is read at each call, so a test can change it between
 * calls.
 */
let mockFeedWaiting = false;
jest.mock('../platform/early-start', () => ({ earlyFeedWaiting: () => mockFeedWaiting }));
jest.mock('./queue', () => ({
  startPlayer: jest.fn(() => Promise.resolve(true)),
  stopPlayer: jest.fn(),
}));

// The page's own script (public/index.html) starts the requests the app later takes over by
// address: it is run here as the browser runs it, and its addresses must be the app's own.
const page = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');
/**
 * The lazy group ends at the first closing tag, so a later script on the page is not drawn in.
 */
const script = /<script id="early-start">([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';

const HOUR_MS = 3_600_000;
/**
 * Compared as a whole string, so the order of the query parameters counts too.
 */
const feedUrl = `${baseURL}/api/vellico-podcast/list?limit=10&range_hours=24`;

function today(): string {
  // Local calendar date with padded parts: 5 March 2026 gives 2026-03-05. getMonth counts from
  // zero, hence the added one.
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** Runs the page's script over `stored` and returns what it asked for and left for the app. */
function runPage(stored: Record<string, unknown>) {
  // Fetches and audio elements share this list, so it also shows the order in which they were
  // asked for.
  const asked: { url: string; authorization?: string }[] = [];
  const fetch = (url: string, init?: { headers?: Record<string, string> }) => {
    asked.push({ url, authorization: init?.headers?.Authorization });
    return Promise.resolve(new Response('{"code":0,"data":{"podcasts":[]}}'));
  };
  // An element is given its file by address: that is the request it makes.
  class Audio {
    preload = '';
    private source = '';
    get src() {
      return this.source;
    }
    set src(url: string) {
      this.source = url;
      asked.push({ url, authorization: undefined });
    }
  }
  const window: { vellicoEarly?: unknown } = {};
  const classes = new Set<string>();
  const document = { documentElement: { classList: { add: (name: string) => classes.add(name) } } };
  const localStorage = {
    // Like the browser's storage, it returns text or null, so the script has to parse what it
    // reads.
    getItem: (key: string) => (key in stored ? JSON.stringify(stored[key]) : null),
  };
  // Beyond the language's built-ins the script sees only the names passed here; using any other
  // browser global would throw.
  runInNewContext(script, {
    window,
    document,
    fetch,
    Audio,
    localStorage,
    location: { origin: baseOrigin },
    Date,
    JSON,
    Error,
  });
  return { asked, early: window.vellicoEarly, drawsLaunch: classes.has('stored-session') };
}

/**
 * Lifetimes are in seconds, the timestamp in milliseconds. After two hours the access token's 7200
 * seconds are used up, while the refresh token still has 22 of its 24 hours: due for renewal, not
 * signed out.
 */
const session = (elapsedMs: number) => ({
  access_token: 'access-1',
  refresh_token: 'refresh-1',
  expires_in: 7200,
  refresh_expires_in: 86400,
  timestamp: Date.now() - elapsedMs,
});

describe("the page's early requests", () => {
  it.each([
    ['a fresh session, greeting not given today', { tokenInfo: session(0) }, true, true],
    [
      'a fresh session, greeting given today',
      {
        tokenInfo: session(0),
        welcomeInfo: {
          date: today(),
          listened: Array.from({ length: 7 }, (_, slot) => slot === getWelcomeIndex()),
        },
      },
      true,
      false,
    ],
    ['a token due for renewal', { tokenInfo: session(2 * HOUR_MS) }, false, false],
    ['a signed-out page', {}, false, false],
  ])('%s', (_name, stored, feed, greeting) => {
    const { asked, drawsLaunch } = runPage(stored);
    // The launch view is drawn for any stored session: the app starts on the launch page.
    expect(drawsLaunch).toBe('tokenInfo' in stored);
    // The feed comes first because toEqual compares order; the greeting is loaded by an element,
    // which carries no authorization header.
    const expected = [
      ...(feed ? [{ url: feedUrl, authorization: 'Bearer access-1' }] : []),
      ...(greeting
        ? [{ url: welcomeAudios[getWelcomeIndex()]!.url, authorization: undefined }]
        : []),
    ];
    expect(asked).toEqual(expected);
  });
});

describe('taking an early request over', () => {
  afterEach(() => {
    delete (globalThis as { window?: unknown }).window;
  });

  it('hands each one over once, only for the same address and token', async () => {
    const { early } = runPage({ tokenInfo: session(0) });
    (globalThis as { window?: unknown }).window = { vellicoEarly: early };
    const greeting = welcomeAudios[getWelcomeIndex()]!.url;

    // A refused take must leave the request in place: the third call, with the right address and
    // token, still gets the reply.
    expect(takeEarlyFeed(feedUrl, 'access-2')).toBeUndefined(); // renewed meanwhile
    expect(takeEarlyFeed(`${feedUrl}&page=2`, 'access-1')).toBeUndefined();
    const reply = takeEarlyFeed(feedUrl, 'access-1');
    expect(await (await reply!).json()).toEqual({ code: 0, data: { podcasts: [] } });
    expect(takeEarlyFeed(feedUrl, 'access-1')).toBeUndefined();

    const audio = takeEarlyAudio() as unknown as { src: string; preload: string };
    expect(audio).toMatchObject({ src: greeting, preload: 'auto' });
    expect(takeEarlyAudio()).toBeUndefined();
  });
});

describe('the stream started ahead of the launch page', () => {
  beforeEach(() => {
    jest.mocked(startPlayer).mockClear();
    jest.mocked(stopPlayer).mockClear();
    // The begun start lives in the module and outlasts a test; left there, it would make the next
    // startPlayerEarly return without starting anything.
    takeEarlyStart();
  });

  it('starts only where the page started the feed, once, and is taken over once', async () => {
    mockFeedWaiting = false;
    startPlayerEarly();
    expect(startPlayer).not.toHaveBeenCalled();
    expect(takeEarlyStart()).toBeUndefined();

    mockFeedWaiting = true;
    startPlayerEarly();
    startPlayerEarly();
    expect(startPlayer).toHaveBeenCalledTimes(1);
    expect(await takeEarlyStart()).toBe(true);
    expect(takeEarlyStart()).toBeUndefined();
  });

  it.each([
    ['a start not taken over stops', false, 1],
    ['a start the launch page took over is its own', true, 0],
  ])('when the session check refuses the session, %s', (_name, taken, stops) => {
    mockFeedWaiting = true;
    startPlayerEarly();
    // Taking it over empties the slot, so the drop below finds nothing and must not stop a stream
    // the launch page now owns.
    if (taken) takeEarlyStart();
    dropEarlyStart();
    expect(stopPlayer).toHaveBeenCalledTimes(stops);
    if (stops) expect(stopPlayer).toHaveBeenCalledWith({ reset: true });
    // Refused once, it stays dropped.
    dropEarlyStart();
    expect(stopPlayer).toHaveBeenCalledTimes(stops);
  });

  it('leaves a failed start to the launch page that takes it over', async () => {
    mockFeedWaiting = true;
    // The module's own catch only keeps the rejection from going unhandled; the stored promise
    // still rejects for whoever takes it.
    jest.mocked(startPlayer).mockReturnValueOnce(Promise.reject(new Error('offline')));
    startPlayerEarly();
    await expect(takeEarlyStart()).rejects.toThrow('offline');
  });
});
