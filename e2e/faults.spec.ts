import { readFileSync } from 'node:fs';
import { type Page, test as base } from '@playwright/test';
import { smsRequestBody } from '../server/src/testing/harness';
import { appRoot } from './build-app';
import { expect } from './fixtures';
import { mainAudio, openSignedIn } from './page-records';
import { swipeUp } from './podcast-fixtures';
import {
  RestartableServer,
  type RestartableOptions,
  type StoredSession,
} from './restartable-server';

// The app against a real server process that goes away and comes back, tokens that run out,
// tasks that fail and a slow network. The server start-up options come from `test.use`.

declare global {
  interface Window {
    /** Object URLs the page made, with the type of the Blob behind each, and those revoked. */
    objectUrls?: { created: { url: string; type: string }[]; revoked: string[] };
  }
}

const test = base.extend<{
  serverOptions: RestartableOptions;
  server: RestartableServer;
  /** Signs a listener in by phone, as the app would, and returns the session it would store. */
  phoneSession: () => Promise<StoredSession>;
}>({
  serverOptions: [{}, { option: true }],
  server: async ({ serverOptions }, provide, testInfo) => {
    const server = await RestartableServer.start(appRoot, {
      ...serverOptions,
      smsCodeFile: testInfo.outputPath('sms-codes.jsonl'),
    });
    await provide(server);
    await server.close();
  },
  phoneSession: async ({ server }, provide, testInfo) => {
    await provide(async () => {
      const phone = '13912345678';
      const api = `${server.url}${server.base}`;
      const json = { 'content-type': 'application/json' };
      const request = smsRequestBody(phone);
      const sent = await fetch(`${api}/user/request-sms-code`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify(request),
      });
      expect(sent.status).toBe(200);
      const codes = readFileSync(testInfo.outputPath('sms-codes.jsonl'), 'utf8').trim().split('\n');
      const { code } = JSON.parse(codes.at(-1)!) as { code: string };
      const login = await fetch(`${api}/user/login`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify({
          platform: 'web',
          device_id: 'faults-device',
          phone,
          code,
          request_id: request.request_id,
        }),
      });
      const body = (await login.json()) as { code: number; data: Omit<StoredSession, 'timestamp'> };
      expect(body.code).toBe(0);
      return { ...body.data, timestamp: Date.now() };
    });
  },
});

test.use({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });

const GREETINGS = ['早上好', '上午好', '中午好', '下午好', '晚上好'];

/**
 * Opens the app as a listener who signed in earlier, and records the object URLs the page makes
 * besides its audio elements: a leak of either shows only through these records.
 */
async function openSignedInWatched(
  page: Page,
  server: RestartableServer,
  session: StoredSession,
): Promise<string[]> {
  await page.addInitScript(() => {
    const urls = { created: [] as { url: string; type: string }[], revoked: [] as string[] };
    window.objectUrls = urls;
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = create(object);
      urls.created.push({ url, type: object instanceof Blob ? object.type : 'media-source' });
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      urls.revoked.push(url);
      revoke(url);
    };
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openSignedIn(page, server, session);
  return errors;
}

const sessionTitle = (page: Page) =>
  page.evaluate(() => navigator.mediaSession.metadata?.title ?? '');

/** From the tabs onto the ball page, past the greeting, with a programme playing. */
async function openBallPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: '沉浸模式' }).click({ timeout: 60_000 });
  await expect(page.getByTestId('podcast-ball')).toBeVisible();
  await expect.poll(() => sessionTitle(page), { timeout: 30_000 }).not.toBe('');
  const title = await sessionTitle(page);
  if (GREETINGS.includes(title)) {
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => sessionTitle(page), { timeout: 30_000 }).not.toBe(title);
  }
  await expect
    .poll(async () => (await mainAudio(page)).time, { timeout: 60_000 })
    .toBeGreaterThan(0.5);
}

/** Asks in the text field of the ball page and waits until the answer is under way. */
async function ask(page: Page, question: string): Promise<void> {
  const field = page.getByRole('textbox', { name: '输入文字 进行提问' });
  await field.fill(question);
  await field.press('Enter');
  await expect(page.getByRole('button', { name: '停止回答' })).toBeVisible({ timeout: 60_000 });
}

const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/** Every sound and file of the answers asked so far has been let go. */
async function expectAnswerReleased(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          // Sentences play from data: URLs, which their elements let go of when released; the
          // short-sound player's own untyped Blobs (its warm-up clip) are revoked. Programme
          // audio carries its media type.
          const { created, revoked } = window.objectUrls!;
          const untyped = created.filter((entry) => entry.type === '');
          const sounds = window.audioElements!.slice(1);
          return {
            sounds: sounds.length > 1,
            live: untyped.filter((entry) => !revoked.includes(entry.url)).length,
            sounding: sounds.filter((a) => a.hasAttribute('src')).length,
          };
        }),
      { timeout: 30_000 },
    )
    .toEqual({ sounds: true, live: 0, sounding: 0 });
}

const requestsTo = (server: RestartableServer, pattern: RegExp, from = 0) =>
  server.requests.slice(from).filter((r) => pattern.test(r.path));

test.describe('the server goes away', () => {
  test('a playing programme plays to its end; "next" fails quietly; once the server is back the stream goes on', async ({
    page,
    server,
  }) => {
    test.setTimeout(150_000);
    const errors = await openSignedInWatched(page, server, await server.guestSession());
    await openBallPage(page);
    const title = await sessionTitle(page);
    // Near the end, so that the end comes while the server is gone.
    await page.evaluate(() => {
      const element = window.audioElements![0];
      element.currentTime = Math.max(0, element.duration - 4);
    });
    await server.stop();

    // Downloaded whole before it started: it plays on to its last second.
    await expect
      .poll(
        async () => {
          const audio = await mainAudio(page);
          return audio.ended || audio.time >= audio.duration - 0.5;
        },
        { timeout: 30_000 },
      )
      .toBe(true);
    // "Next" with the server gone: no crash, no error view, the ball page stays.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId('podcast-ball')).toBeVisible();
    await expect(page.getByText('播放失败')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('faults-server-gone.png') });

    await server.resume();
    const before = await sessionTitle(page);
    await expect(async () => {
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => sessionTitle(page), { timeout: 5000 }).not.toBe(before);
    }).toPass({ timeout: 60_000 });
    expect(await sessionTitle(page)).not.toBe(title);
    const heard = (await mainAudio(page)).time;
    await expect
      .poll(async () => (await mainAudio(page)).time, { timeout: 60_000 })
      .toBeGreaterThan(heard + 1);
    expect(errors).toEqual([]);
  });
});

test.describe('the server dies in the middle of an answer', () => {
  // One sentence every few seconds, so that the process is gone before the answer is complete.
  test.use({ serverOptions: { answerFrameDelayMs: 4000 } });

  test('the listener is told, every sound and file of the answer is released, and the app goes on', async ({
    page,
    server,
    phoneSession,
  }) => {
    test.setTimeout(150_000);
    const errors = await openSignedInWatched(page, server, await phoneSession());
    await openBallPage(page);
    await page.getByRole('button', { name: '切换到文字输入' }).click();
    await ask(page, '这个节目讲了什么');
    await server.stop('SIGKILL');

    // The stream broke off: a request failure, told with the store's text for it.
    await expect(toast(page, '话题超纲啦 试试说点别的')).toBeVisible({ timeout: 30_000 });
    // The sentence received before the break is still heard to its end, then everything goes.
    await expect(page.getByRole('button', { name: '停止回答' })).toBeHidden({ timeout: 30_000 });
    await expectAnswerReleased(page);
    await page.screenshot({ path: test.info().outputPath('faults-answer-broken.png') });

    // Usable afterwards: with the server back, the next question is answered.
    await server.resume();
    await ask(page, '再讲讲背景');
    await page.getByRole('button', { name: '停止回答' }).click();
    await expect(page.getByTestId('podcast-ball')).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('the server goes silent in the middle of an answer', () => {
  test.use({ serverOptions: { answerFrameDelayMs: 4000 } });

  test('after 15 s without a frame the answer ends with its failure toast, and the app goes on', async ({
    page,
    server,
    phoneSession,
  }) => {
    test.setTimeout(150_000);
    const errors = await openSignedInWatched(page, server, await phoneSession());
    await openBallPage(page);
    await page.getByRole('button', { name: '切换到文字输入' }).click();
    await ask(page, '这个节目讲了什么');
    // The connection stays open, but nothing more comes: a half-open connection.
    server.freeze();
    const frozenAt = Date.now();
    try {
      await expect(toast(page, '回答出错了 请重试')).toBeVisible({ timeout: 40_000 });
      expect(Date.now() - frozenAt).toBeGreaterThan(10_000);
      // The toast slides in from above the screen.
      await expect
        .poll(async () => (await toast(page, '回答出错了 请重试').boundingBox())?.y ?? -1)
        .toBeGreaterThan(0);
      await page.screenshot({ path: test.info().outputPath('faults-answer-silent.png') });
      await expect(page.getByRole('button', { name: '停止回答' })).toBeHidden({ timeout: 10_000 });
      await expectAnswerReleased(page);
    } finally {
      server.thaw();
    }

    await ask(page, '再讲讲背景');
    await page.getByRole('button', { name: '停止回答' }).click();
    await expect(page.getByTestId('podcast-ball')).toBeVisible();
    expect(errors).toEqual([]);
  });
});

const REFRESH = /\/user\/refresh$/;
const DOWNLOAD = /\/task\/[^/]+\/download$/;

/** Waits until the session stored at `timestamp` is `seconds` old. */
const outlive = (timestamp: number, seconds: number) =>
  expect
    .poll(() => Date.now(), { timeout: (seconds + 30) * 1000 })
    .toBeGreaterThan(timestamp + seconds * 1000);

test.describe('an access token that runs out during the session', () => {
  test.use({ serverOptions: { accessTokenTtlSeconds: 8 } });

  test('is renewed while playing on, without a sign-out or a refused call', async ({
    page,
    server,
  }) => {
    test.setTimeout(120_000);
    const session = await server.guestSession();
    const errors = await openSignedInWatched(page, server, session);
    await expect(page).toHaveURL(/\/main(\/home)?$/, { timeout: 60_000 });
    await outlive(session.timestamp, 8);
    const from = server.requests.length;
    const apiCalls = () =>
      server.requests
        .slice(from)
        .filter((r) => r.path.startsWith(`${server.base}/`) && !DOWNLOAD.test(r.path));
    // Calls of the listener's pages (the home tab asks for the news time when it shows again),
    // each needing a fresh token, until one has gone through after the expiry.
    await expect(async () => {
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByRole('tab', { name: '首页' }).click();
      expect(
        apiCalls().filter((r) => !REFRESH.test(r.path) && r.authorised).length,
      ).toBeGreaterThan(0);
    }).toPass({ timeout: 60_000, intervals: [1000] });
    // Renewed as it came due (while the stream plays the app renews it on its own), never
    // refused on the way.
    const refreshes = requestsTo(server, REFRESH);
    expect(refreshes.length).toBeGreaterThan(0);
    expect(refreshes.filter((r) => r.status !== 200)).toEqual([]);
    expect(apiCalls().filter((r) => r.status !== 200)).toEqual([]);
    await expect(page).toHaveURL(/\/main(\/home)?$/);
    expect(await page.evaluate(() => localStorage.getItem('tokenInfo'))).not.toBe('null');
    expect(errors).toEqual([]);
  });

  test('a start with an expired token renews it once for all the calls the start makes', async ({
    page,
    server,
  }) => {
    test.setTimeout(120_000);
    const session = await server.guestSession();
    await outlive(session.timestamp, 8);
    const errors = await openSignedInWatched(page, server, session);
    await expect(page).toHaveURL(/\/main(\/home)?$/, { timeout: 60_000 });
    await expect(page.getByTestId('player-mini')).toBeVisible({ timeout: 30_000 });
    const calls = server.requests.filter(
      (r) => r.path.startsWith(`${server.base}/`) && !/login_v2$/.test(r.path),
    );
    expect(calls.filter((r) => REFRESH.test(r.path))).toEqual([
      expect.objectContaining({ status: 200 }),
    ]);
    expect(calls.filter((r) => r.status !== 200)).toEqual([]);
    expect(calls.filter((r) => !REFRESH.test(r.path)).length).toBeGreaterThan(1);
    expect(errors).toEqual([]);
  });

  test('programmes queued before the renewal are still downloaded', async ({ page, server }) => {
    // A track downloads with the bearer token of its conversion: the engine renews the token
    // while the stream plays and queues the programmes still to come again with the new one.
    test.setTimeout(120_000);
    const session = await server.guestSession();
    await openSignedInWatched(page, server, session);
    await openBallPage(page);
    await outlive(session.timestamp, 8);
    const from = server.requests.length;
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => requestsTo(server, DOWNLOAD, from).length).toBeGreaterThan(0);
    expect(requestsTo(server, DOWNLOAD, from).filter((r) => r.status !== 200)).toEqual([]);
  });
});

test.describe('a refresh token that runs out too', () => {
  test.use({ serverOptions: { accessTokenTtlSeconds: 3, refreshTokenTtlSeconds: 8 } });

  test('signs the listener out to "Login" at the next call', async ({ page, server }) => {
    test.setTimeout(120_000);
    const session = await server.guestSession();
    const errors = await openSignedInWatched(page, server, session);
    await expect(page).toHaveURL(/\/main(\/home)?$/, { timeout: 60_000 });
    // While the stream plays the app renews the pair as it comes due, so the session lives on:
    // the listener pauses and leaves the app alone until the last pair has run out.
    await openBallPage(page);
    await expect(page.getByTestId('podcast-ball')).toHaveAttribute('aria-label', '暂停', {
      timeout: 30_000,
    });
    await page.keyboard.press('Space');
    await expect.poll(async () => (await mainAudio(page)).paused).toBe(true);
    await page.goBack();
    await expect(page).toHaveURL(/\/main(\/home)?$/);
    const storedAt = () =>
      page.evaluate(
        () =>
          (JSON.parse(localStorage.getItem('tokenInfo') ?? 'null') as { timestamp: number })
            .timestamp,
      );
    // A renewal already under way when the listener paused may still land, and the offline
    // buffer goes on filling (renewing the pair as it comes due) for a while after the pause: the
    // pair to outlive is the one that stays stored for longer than an access token lives.
    let latest = await storedAt();
    for (;;) {
      await page.waitForTimeout(6000);
      const now = await storedAt();
      if (now === latest) break;
      latest = now;
    }
    expect(latest).toBeGreaterThanOrEqual(session.timestamp);
    await outlive(latest, 8);
    // The app's own calls may meet the refusal first; otherwise coming back to the home tab
    // makes one (it asks for the news flashes' update time).
    for (const tab of ['我的', '首页']) {
      if (/\/login$/.test(page.url())) break;
      // The sign-out may take the tabs away while the click waits for them.
      await page
        .getByRole('tab', { name: tab })
        .click({ timeout: 5000 })
        .catch(() => undefined);
    }
    await expect(page).toHaveURL(/\/login$/, { timeout: 30_000 });
    // Cleanly: the signed-in tabs are gone, not left under the login page.
    await expect(page.getByRole('tab', { name: '首页' })).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('tokenInfo'))).toBe('null');
    await page.reload();
    await expect(page).toHaveURL(/\/login$/, { timeout: 30_000 });
    expect(errors).toEqual([]);
  });
});

const CREATE = /\/create-podcast-form$/;

test.describe('a custom programme', () => {
  test('whose task fails: the listener is told, the player pauses, nothing stays pending', async ({
    page,
    server,
    phoneSession,
  }) => {
    test.setTimeout(150_000);
    const errors = await openSignedInWatched(page, server, await phoneSession());
    await openBallPage(page);
    await swipeUp(page);
    await page.getByRole('button', { name: '切换到文字输入' }).click();
    const field = page.getByRole('textbox', { name: '输入文字 生成播客' });
    // The server takes the order, then gives up on a topic it cannot make sense of.
    const from = server.requests.length;
    await field.fill('？？！！……');
    await field.press('Enter');
    await expect(toast(page, '话题超纲啦 试试说点别的')).toBeVisible({ timeout: 60_000 });
    expect(requestsTo(server, CREATE, from)).toEqual([expect.objectContaining({ status: 200 })]);
    await expect(page.getByTestId('custom-pending')).toHaveCount(0);
    await expect(page.getByTestId('custom-success')).toHaveCount(0);
    await expect.poll(async () => (await mainAudio(page)).paused).toBe(true);
    await page.screenshot({ path: test.info().outputPath('faults-custom-failed.png') });
    expect(errors).toEqual([]);
  });
});

test.describe('a slow network', () => {
  test('"重新加载" pressed twice loads the feed once, showing the loading view meanwhile', async ({
    page,
    server,
  }) => {
    test.setTimeout(120_000);
    const session = await server.guestSession();
    // The first feed load fails outright; later ones take their time.
    let feedCalls = 0;
    await page.route('**/api/vellico-podcast/list?*', async (route) => {
      feedCalls += 1;
      if (feedCalls === 1) return route.abort('connectionrefused');
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await route.continue();
    });
    const errors = await openSignedInWatched(page, server, session);
    const retry = page.getByRole('button', { name: '重新加载' });
    await expect(retry).toBeVisible({ timeout: 60_000 });
    await retry.dblclick();
    await expect(page.getByText('正在为您收集最新资讯...')).toBeVisible();
    await expect(page).toHaveURL(/\/main(\/home)?$/, { timeout: 60_000 });
    expect(feedCalls).toBe(2);
    expect(errors).toEqual([]);
  });

  test('a question sent twice in a row is asked once, with its pending state shown', async ({
    page,
    server,
    phoneSession,
  }) => {
    test.setTimeout(150_000);
    const errors = await openSignedInWatched(page, server, await phoneSession());
    await openBallPage(page);
    // Counted here: the server logs an answer stream only once it has ended.
    let asked = 0;
    await page.route('**/search_n_summary_v1', async (route) => {
      asked += 1;
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await route.continue();
    });
    await page.getByRole('button', { name: '切换到文字输入' }).click();
    const field = page.getByRole('textbox', { name: '输入文字 进行提问' });
    await field.fill('这个节目讲了什么');
    await field.press('Enter');
    await field.press('Enter');
    await expect(page.getByTestId('ask-pending')).toBeVisible();
    const stop = page.getByRole('button', { name: '停止回答' });
    await expect(stop).toBeVisible({ timeout: 60_000 });
    expect(asked).toBe(1);
    await stop.click();
    expect(errors).toEqual([]);
  });

  test('a custom order sent twice in a row is placed once, with its pending state shown', async ({
    page,
    server,
    phoneSession,
  }) => {
    test.setTimeout(150_000);
    const errors = await openSignedInWatched(page, server, await phoneSession());
    await openBallPage(page);
    await swipeUp(page);
    await page.route('**/create-podcast-form', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await route.continue();
    });
    await page.getByRole('button', { name: '切换到文字输入' }).click();
    const field = page.getByRole('textbox', { name: '输入文字 生成播客' });
    const from = server.requests.length;
    await field.fill('城市夜跑的兴起');
    await field.press('Enter');
    await field.press('Enter');
    await expect(page.getByTestId('custom-pending')).toBeVisible();
    await expect(page.getByTestId('custom-success')).toBeVisible({ timeout: 60_000 });
    expect(requestsTo(server, CREATE, from)).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
