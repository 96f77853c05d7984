/*
 * Drives the app in a browser page against a server that a test can stop and bring back, and
 * checks what appears between opening an address and reaching the tabs, the sign-in or an error
 * view. Short-lived views are held on screen by route handlers that wait on a promise: a test sets
 * the route before it navigates, makes its checks, then resolves the promise to let the request
 * go. Proof comes from two sides: the page, including the playing time of its audio element, and
 * the server's own list of requests. Layout is compared by bounding boxes, both at the hand-over
 * from the page's own markup to the app and on wide windows.
 */
import { chromium, type Page, test as base } from '@playwright/test';
import { chromiumFlags, chromiumPath } from '../playwright.config';
import { expectNoAxeViolations } from './axe';
import { appRoot } from './build-app';
import { expect } from './fixtures';
import { openSignedIn, recordAudioElements, seedSessionOnce } from './page-records';
import { RestartableServer } from './restartable-server';

/**
 * A test-scoped fixture: each test that asks for it gets its own server, so stopping it or using
 * up its feed cannot disturb another test.
 */
const test = base.extend<{ server: RestartableServer }>({
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, provide) => {
    const server = await RestartableServer.start(appRoot);
    // The test runs while this call is pending; what follows is the teardown, which Playwright
    // also reaches after a failed test.
    await provide(server);
    await server.close();
  },
});

test.use({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });

/**
 * Both the page's own launch view and the app's show this text, so a test that must tell them
 * apart scopes the locator to one of the two.
 */
const LOADING = '正在为您收集最新资讯...';
/**
 * The same string goes to route and to unroute, since unroute finds the handler by the pattern it
 * was registered with.
 */
const FEED = '**/api/vellico-podcast/list?*';

/** The element that plays: its time in seconds and whether it is paused. */
const audio = (page: Page) =>
  page.evaluate(() => {
    // Takes the last recorded element. With none recorded yet the result is time 0 and paused, so
    // a poll keeps waiting instead of throwing.
    const element = window.audioElements?.at(-1);
    return element
      ? { time: element.currentTime, paused: element.paused }
      : { time: 0, paused: true };
  });

/**
 * Filters the server's list anew on each call. A request that a route handler answers itself, or
 * that meets a closed port, never gets into it, so an entry shows that the server was reached.
 */
const feedLoads = (server: RestartableServer) =>
  server.requests.filter((r) => r.path.endsWith('/api/vellico-podcast/list'));

test('a reload on a signed-in address passes through the launch page, which starts the stream and gives way to the tabs', async ({
  page,
  server,
}, testInfo) => {
  test.setTimeout(120_000);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // Hold the feed a moment, so that the launch page can be seen at work.
  let releaseFeed!: () => void;
  // The promise's executor runs at once, so releaseFeed is assigned before anything can call it.
  // Once resolved it stays resolved: later feed requests pass through the handler without a wait.
  const feedHeld = new Promise<void>((resolve) => (releaseFeed = resolve));
  await page.route(FEED, async (route) => {
    await feedHeld;
    await route.continue();
  });

  await openSignedIn(page, server, await server.guestSession(), '/podcast');
  await expect(page.getByText(LOADING)).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveURL(/\/launch$/);
  await expectNoAxeViolations(page, 'the launch page loading');
  await page.screenshot({ path: testInfo.outputPath('launch-loading-390.png') });
  // The feed is still held here, so the loading view survives the change of size and both
  // screenshots show the same state.
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: testInfo.outputPath('launch-loading-1280.png') });
  await page.setViewportSize({ width: 390, height: 844 });
  releaseFeed();

  await expect(page).toHaveURL(/\/main(\/home)?$/, { timeout: 30_000 });
  await expect(page.getByText(LOADING)).toHaveCount(0);
  // Time advancing is the proof that sound comes out.
  await expect.poll(async () => (await audio(page)).time, { timeout: 60_000 }).toBeGreaterThan(1);
  // One matching entry is enough: the stream must come from a feed request that carried the
  // session and succeeded, however many other loads there were.
  expect(feedLoads(server)).toContainEqual(
    expect.objectContaining({ status: 200, authorised: true }),
  );
  // The launch page replaced itself: going back leaves the app instead of showing it again.
  await page.goBack();
  expect(page.url()).not.toMatch(/\/launch$/);
  await expect(page.getByText(LOADING)).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("the page draws the launch view itself before the app's script has run, and the app's own view takes its place where it stood", async ({
  page,
  server,
}, testInfo) => {
  test.setTimeout(120_000);
  let releaseScript!: () => void;
  // With every file under the script folder held, what is on screen can only come from the HTML
  // document itself.
  const scriptHeld = new Promise<void>((resolve) => (releaseScript = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await scriptHeld;
    await route.continue();
  });
  let releaseFeed!: () => void;
  // The feed is held as well: if it answered early, the app could leave for the tabs before its
  // launch view has been measured.
  const feedHeld = new Promise<void>((resolve) => (releaseFeed = resolve));
  await page.route(FEED, async (route) => {
    await feedHeld;
    await route.continue();
  });
  // The session has to be in place before the navigation, because the page picks its first view
  // before the app's script runs.
  await seedSessionOnce(page, await server.guestSession());
  // The load event waits for the held script.
  await page.goto(`${server.url}/`, { waitUntil: 'commit' });
  const drawnByPage = page.locator('#launch-look').getByText(LOADING);
  await expect(drawnByPage).toBeVisible();
  // Measured while the script is still held; after the release this element is removed and its
  // position can no longer be read.
  const before = await drawnByPage.boundingBox();
  await page.screenshot({ path: testInfo.outputPath('launch-drawn-by-page-390.png') });

  releaseScript();
  await expect(page.getByTestId('launch-loading')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('#launch-look')).toHaveCount(0);
  const after = await page.getByTestId('launch-loading').getByText(LOADING).boundingBox();
  expect(after).not.toBeNull();
  // Position and size may each differ by up to one pixel, which allows for rounding: a top edge at
  // 400 and then 400.6 passes, one at 401.5 fails.
  for (const side of ['x', 'y', 'width', 'height'] as const) {
    expect(Math.abs(after![side] - before![side])).toBeLessThanOrEqual(1);
  }
  releaseFeed();
  await expect(page).toHaveURL(/\/main(\/home)?$/, { timeout: 30_000 });
});

test("a signed-out page draws the welcome step itself before the app's script has run, and the app's own step takes its place where it stood", async ({
  page,
  server,
}, testInfo) => {
  await recordAudioElements(page);
  let releaseScript!: () => void;
  const scriptHeld = new Promise<void>((resolve) => (releaseScript = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await scriptHeld;
    await route.continue();
  });
  // Where each text stands when the page's own view goes: the app's must be drawn by then.
  await page.addInitScript(() => {
    // Runs as an init script, so it is watching before the page's own scripts start. It observes
    // the document because the root element may not exist yet. The callback comes right after the
    // DOM change and before the next paint, so it sees what the user would see in the first frame
    // without the page's view.
    new MutationObserver((records, observer) => {
      if (
        !records.some((r) =>
          Array.from(r.removedNodes).some((n) => (n as Element).id === 'welcome-look'),
        )
      )
        return;
      // Only the first removal counts; a later change must not overwrite the recorded texts.
      observer.disconnect();
      // Only divs without child elements are read, so each entry is one text and not the joined
      // text of a whole subtree.
      const texts = Array.from(document.querySelectorAll('#root div')).filter(
        (e) => e.children.length === 0,
      );
      (window as unknown as { drawnAtHandOver: string[] }).drawnAtHandOver = texts.map(
        (e) => e.textContent ?? '',
      );
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(`${server.url}/`, { waitUntil: 'commit' });
  const look = page.locator('#welcome-look');
  const texts = ['很高兴遇见你！', '在Vellico，听见更大的世界', '随便逛逛'];
  const before = [];
  for (const text of texts) {
    const drawn = look.getByText(text, { exact: true });
    await expect(drawn).toBeVisible();
    before.push(await drawn.boundingBox());
  }
  await expect(page.locator('#launch-look')).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('welcome-drawn-by-page-390.png') });

  releaseScript();
  await expect(page).toHaveURL(/\/login/, { timeout: 30_000 });
  await expect(look).toHaveCount(0);
  // Read after the view is known to be gone, so the observer has already stored its list. Had it
  // never fired, the value would be undefined and the next check would fail.
  const drawnAtHandOver = await page.evaluate(
    () => (window as unknown as { drawnAtHandOver?: string[] }).drawnAtHandOver,
  );
  expect(drawnAtHandOver).toEqual(expect.arrayContaining(texts));
  // The boxes were pushed in the order of texts, so index i pairs each text with its earlier
  // position.
  for (const [i, text] of texts.entries()) {
    const after = await page.locator('#root').getByText(text, { exact: true }).boundingBox();
    expect(after).not.toBeNull();
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs(after![side] - before[i]![side])).toBeLessThanOrEqual(1);
    }
  }
  await expect(page.getByRole('button', { name: '去登录' })).toBeVisible();
});

test('an address other than the start or the sign-in draws no welcome step of its own', async ({
  page,
  server,
}) => {
  let releaseScript!: () => void;
  const scriptHeld = new Promise<void>((resolve) => (releaseScript = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await scriptHeld;
    await route.continue();
  });
  await page.goto(`${server.url}/about`, { waitUntil: 'commit' });
  // Checked first because toBeHidden also passes for an element that does not exist; together the
  // two lines say that the markup is there but not shown.
  await expect(page.locator('#welcome-look')).toBeAttached();
  await expect(page.locator('#welcome-look')).toBeHidden();
  releaseScript();
});

test('with the server gone the launch page shows the error view; once it is back "重新加载" reaches the tabs', async ({
  page,
  server,
}, testInfo) => {
  test.setTimeout(120_000);
  const session = await server.guestSession();
  // The page loads while the server is up; the feed request waits until the server has stopped
  // and then meets the closed port.
  let serverStopped!: () => void;
  // The order matters: the loading view must be seen, then the server stopped, then the request
  // let go. Released any earlier, the feed would be answered and no error would appear.
  const stopped = new Promise<void>((resolve) => (serverStopped = resolve));
  await page.route(FEED, async (route) => {
    await stopped;
    await route.continue();
  });
  await openSignedIn(page, server, session);
  await expect(page.getByText(LOADING)).toBeVisible({ timeout: 30_000 });
  await server.stop();
  serverStopped();

  await expect(page.getByText('播放失败')).toBeVisible({ timeout: 30_000 });
  await expect(
    page.getByText('网络好像断开了，没能成功获取最新资讯 请检查您的网络设置后重试'),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/launch$/);
  await expectNoAxeViolations(page, 'the launch error view');
  await page.screenshot({ path: testInfo.outputPath('launch-error-390.png') });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: testInfo.outputPath('launch-error-1280.png') });

  await page.unroute(FEED);
  await server.resume();
  // Counted just before the click, so the slice below holds only loads made by the retry: with 2
  // entries before and 3 after, slice(2) leaves the one new load.
  const before = feedLoads(server).length;
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page).toHaveURL(/\/main(\/home)?$/, { timeout: 30_000 });
  await expect(page.getByText('播放失败')).toHaveCount(0);
  expect(feedLoads(server).slice(before)).toContainEqual(
    expect.objectContaining({ status: 200, authorised: true }),
  );
});

test('a captive portal answering the feed brings the error view, not the no-data view; "重新加载" past it reaches the tabs', async ({
  page,
  server,
}, testInfo) => {
  test.setTimeout(120_000);
  // The reply has status 200 but an HTML body, so the status alone cannot tell it from a good
  // feed. It is made in the browser's route and never reaches the server.
  await page.route(FEED, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: '<html><body><h1>请先登录 Wi-Fi</h1></body></html>',
    }),
  );
  await openSignedIn(page, server, await server.guestSession());
  await expect(page.getByText('播放失败')).toBeVisible({ timeout: 30_000 });
  // Asserted once the error view is up; any earlier, a count of zero would also hold while the
  // page was still loading.
  await expect(page.getByText('没有更多内容了')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('launch-portal-390.png') });

  // Without this the retry would receive the same HTML again and stay on the error view.
  await page.unroute(FEED);
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page).toHaveURL(/\/main(\/home)?$/, { timeout: 30_000 });
});

test('a start without the server: once it is back, "重新加载" reaches the tabs with the listener\'s name', async ({
  page,
  server,
}, testInfo) => {
  test.setTimeout(150_000);
  await openSignedIn(page, server, await server.guestSession());
  await expect(page).toHaveURL(/\/main(\/home)?$/, { timeout: 60_000 });
  await expect(page.getByText('你好，游客👋')).toBeVisible({ timeout: 30_000 });
  // The service worker keeps the app's shell, so a reload opens the app with the server gone.
  await page.evaluate(async () => {
    // An active worker does not yet have to control a page that was loaded before it, so the poll
    // below waits for the controller too. Only a controlled page is sure to have its requests pass
    // through the worker.
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);

  await server.stop();
  await page.reload();
  await expect(page.getByText('播放失败')).toBeVisible({ timeout: 30_000 });

  await server.resume();
  const profiles = () => server.requests.filter((r) => r.path.endsWith('/user/profile'));
  // Taken after the server is back and before the retry, so a profile request from the first start
  // cannot satisfy the check below.
  const before = profiles().length;
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page).toHaveURL(/\/main(\/home)?$/, { timeout: 30_000 });
  await expect(page.getByText('你好，游客👋')).toBeVisible({ timeout: 15_000 });
  expect(profiles().slice(before)).toContainEqual(expect.objectContaining({ status: 200 }));
  await page.screenshot({ path: testInfo.outputPath('launch-retried-main-390.png') });

  await page.getByLabel('我的', { exact: true }).last().click();
  await expect(page.getByText('游客', { exact: true }).first()).toBeVisible();
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: testInfo.outputPath('launch-retried-user-1280.png') });
});

test('a guest who has heard everything sees the no-data view, and "去登录" signs out', async ({
  page,
  server,
}, testInfo) => {
  test.setTimeout(90_000);
  const session = await server.guestSession();
  // Done before the app opens, so that its very first feed load finds nothing left to play.
  await server.hearEverything(session.access_token);
  await openSignedIn(page, server, session);

  await expect(page.getByText('没有更多内容了')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('太棒啦！你已经了解了今日所有资讯！ 晚点再来看看吧！')).toBeVisible();
  await expect(page.getByRole('button', { name: '去首页' })).toHaveCount(0);
  await expectNoAxeViolations(page, 'the no-data view');
  await page.screenshot({ path: testInfo.outputPath('launch-no-data-390.png') });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: testInfo.outputPath('launch-no-data-1280.png') });

  await page.getByRole('button', { name: '去登录' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('没有更多内容了')).toHaveCount(0);
  // Signed out for good: the stored session is gone, and a reload stays signed out.
  expect(await page.evaluate(() => localStorage.getItem('tokenInfo'))).toBe('null');
  await page.reload();
  await expect(page).toHaveURL(/\/login$/, { timeout: 30_000 });
});

test('on a wide window the app is a centred phone-width column that follows the window', async ({
  page,
  server,
}, testInfo) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(`${server.url}/`);
  const column = page.getByTestId('phone-column');
  await expect(column).toBeVisible({ timeout: 30_000 });
  // The column is 480 wide and centred: (1280 - 480) / 2 = 400 on the left, over the full height.
  expect(await column.boundingBox()).toEqual({ x: 400, y: 0, width: 480, height: 800 });
  await page.screenshot({ path: testInfo.outputPath('column-1280.png') });

  await page.setViewportSize({ width: 390, height: 844 });
  // Below 480 the column takes the whole window. The poll gives the layout time to follow the
  // resize; at 1000 wide the left edge becomes (1000 - 480) / 2 = 260.
  await expect.poll(() => column.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  await page.setViewportSize({ width: 1000, height: 700 });
  await expect.poll(() => column.boundingBox()).toEqual({ x: 260, y: 0, width: 480, height: 700 });
});

test('with the autoplay policy in force, a reload with a stored session reaches the tabs with the programme paused; one tap on "播放" plays it', async ({
  server,
}) => {
  test.setTimeout(120_000);
  // A browser of its own without the autoplay flag of the others: it refuses to start audio
  // before the listener has acted on the page.
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumFlags });
  // This browser is launched by hand, so no fixture closes it; the finally block does so even when
  // a check fails.
  try {
    // The options of test.use apply to the page fixture and not to this page, so size and locale
    // are given again.
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    // Page scripts and locator actions count as a user gesture, which lifts the policy: until the
    // player has tried to start, the test only listens to the console, where every start of an
    // audio element reports how it went.
    await page.addInitScript(() => {
      // The original method is kept and called with the same element. The app gets the very
      // promise it returned, so a refusal still reaches the app's own handling; the logging only
      // listens on the side.
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        const started = play.call(this);
        started.then(
          () => console.info('audio-start: played'),
          (error: unknown) => console.info(`audio-start: ${(error as Error).name}`),
        );
        return started;
      };
    });
    // The wait starts before the app opens, or a start reported early could be missed. It is
    // awaited only after the navigation.
    const firstStart = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith('audio-start:'),
      timeout: 60_000,
    });
    await openSignedIn(page, server, await server.guestSession());
    // NotAllowedError is the name browsers give to a play call refused by the autoplay policy; any
    // other outcome means the test did not meet the case it is about.
    expect((await firstStart).text()).toBe('audio-start: NotAllowedError');
    await page.waitForURL(/\/main(\/home)?$/, { timeout: 60_000 });

    const play = page.getByRole('button', { name: '播放', exact: true });
    await expect(play).toBeVisible({ timeout: 30_000 });
    const refused = await audio(page);
    expect(refused.paused).toBe(true);
    await page.waitForTimeout(1500);
    // Exact equality is meant: after a second and a half a refused element must not have moved at
    // all.
    expect((await audio(page)).time).toBe(refused.time);

    await play.click();
    // Compared with the time at the refusal, so more than a second must really have played since
    // the tap.
    await expect
      .poll(async () => (await audio(page)).time, { timeout: 60_000 })
      .toBeGreaterThan(refused.time + 1);
    await expect(page.getByRole('button', { name: '暂停', exact: true })).toBeVisible();
  } finally {
    await browser.close();
  }
});
