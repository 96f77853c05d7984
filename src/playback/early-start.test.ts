import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { baseOrigin, baseURL } from '../core';
import { takeEarlyFeed, takeEarlyFile } from '../platform/early-start/early-start.web';
import { getWelcomeIndex, welcomeAudios } from './welcome';

// The page's own script (public/index.html) starts the requests the app later takes over by
// address: it is run here as the browser runs it, and its addresses must be the app's own.
const page = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');
const script = /<script id="early-start">([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';

const HOUR_MS = 3_600_000;
const feedUrl = `${baseURL}/api/vellico-podcast/list?limit=10&range_hours=24`;

function today(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** Runs the page's script over `stored` and returns what it asked for and left for the app. */
function runPage(stored: Record<string, unknown>) {
  const asked: { url: string; authorization?: string }[] = [];
  const fetch = (url: string, init?: { headers?: Record<string, string> }) => {
    asked.push({ url, authorization: init?.headers?.Authorization });
    return Promise.resolve(new Response('{"code":0,"data":{"podcasts":[]}}'));
  };
  const window: { vellicoEarly?: unknown } = {};
  const classes = new Set<string>();
  const document = { documentElement: { classList: { add: (name: string) => classes.add(name) } } };
  const localStorage = {
    getItem: (key: string) => (key in stored ? JSON.stringify(stored[key]) : null),
  };
  runInNewContext(script, {
    window,
    document,
    fetch,
    localStorage,
    location: { origin: baseOrigin },
    Date,
    JSON,
    Error,
  });
  return { asked, early: window.vellicoEarly, drawsLaunch: classes.has('stored-session') };
}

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

    expect(takeEarlyFeed(feedUrl, 'access-2')).toBeUndefined(); // renewed meanwhile
    expect(takeEarlyFeed(`${feedUrl}&page=2`, 'access-1')).toBeUndefined();
    const reply = takeEarlyFeed(feedUrl, 'access-1');
    expect(await (await reply!).json()).toEqual({ code: 0, data: { podcasts: [] } });
    expect(takeEarlyFeed(feedUrl, 'access-1')).toBeUndefined();

    expect(takeEarlyFile(welcomeAudios[(getWelcomeIndex() + 1) % 7]!.url)).toBeUndefined();
    expect(await takeEarlyFile(greeting)).toBeInstanceOf(Blob);
    expect(takeEarlyFile(greeting)).toBeUndefined();
  });
});
