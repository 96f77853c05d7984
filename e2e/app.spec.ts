import { type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { expect, type ReferenceServer, test } from './fixtures';
import { recordAudioElements } from './page-records';

// A phone-sized window: the page is laid out for one.
test.use({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });

/** The element that plays, its time in seconds and whether it is paused. */
const audio = (page: Page) =>
  page.evaluate(() => {
    const element = window.audioElements?.at(-1);
    return element
      ? { time: element.currentTime, paused: element.paused, src: element.src }
      : { time: 0, paused: true, src: '' };
  });

const sessionTitle = (page: Page) =>
  page.evaluate(() => navigator.mediaSession.metadata?.title ?? '');

const downloads = (server: ReferenceServer, from: number) =>
  server.requests.slice(from).filter((r) => /\/task\/[^/]+\/download$/.test(r.path));

test('a guest signs in, hears the stream, picks a programme, moves between tabs by address and reloads', async ({
  page,
  appServer,
}) => {
  test.setTimeout(150_000);
  const firstRequest = appServer.requests.length;
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await recordAudioElements(page);

  // Signed out, every address leads to the login flow.
  await page.goto(`${appServer.url}/main/user`);
  await expect(page).toHaveURL(/\/login$/, { timeout: 30_000 });
  // A first start asks for the agreement before anything else.
  await page.getByRole('button', { name: '同意并继续' }).waitFor({ timeout: 30_000 });
  await expectNoAxeViolations(page, 'the first-start dialog');
  await page.getByRole('button', { name: '同意并继续' }).click();
  // Agreeing moves on to the number step; the guest link is on the welcome step before it (the
  // first back arrow is the number step's: role queries also find the inert code step's).
  await expect(page.getByText('手机号登录')).toBeInViewport();
  await expectNoAxeViolations(page, 'the number step');
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByText('随便逛逛')).toBeInViewport();
  await expectNoAxeViolations(page, 'the welcome step');
  await page.getByRole('button', { name: '随便逛逛' }).click();

  // Signing in passes through the launch page, which starts the stream, to the home tab.
  await expect(page).toHaveURL(/\/main\/home$/, { timeout: 60_000 });
  await expect.poll(async () => (await audio(page)).time, { timeout: 60_000 }).toBeGreaterThan(1);
  // A fresh listener hears the greeting of the time of day first; it needs no token.
  await expect.poll(() => sessionTitle(page)).not.toBe('');
  expect(['早上好', '上午好', '中午好', '下午好', '晚上好']).toContain(await sessionTitle(page));
  expect(appServer.requests.slice(firstRequest)).toContainEqual(
    expect.objectContaining({
      path: expect.stringMatching(/^\/install\/assets\/audio\/welcome-[1-7]\.mp3$/),
      status: 200,
    }),
  );

  // Paused, the element stops: nothing moves on by itself while the listener decides.
  await page.getByRole('button', { name: '暂停', exact: true }).click();
  await expect(page.getByRole('button', { name: '播放', exact: true })).toBeVisible();
  const paused = await audio(page);
  expect(paused.paused).toBe(true);
  await page.waitForTimeout(1200);
  expect((await audio(page)).time).toBeCloseTo(paused.time, 1);

  // A programme of the lists plays at once.
  const pick = page.getByRole('button', { name: /^播放 / }).first();
  const picked = ((await pick.getAttribute('aria-label')) ?? '').replace(/^播放 /, '');
  expect(picked).not.toBe('');
  await pick.click();
  await expect.poll(() => sessionTitle(page), { timeout: 30_000 }).toBe(picked);
  await expect.poll(async () => (await audio(page)).time, { timeout: 60_000 }).toBeGreaterThan(1);
  // Programmes come from the server with the listener's token (some are fetched ahead).
  const fetched = downloads(appServer, firstRequest);
  expect(fetched.length).toBeGreaterThan(0);
  expect(fetched.filter((d) => d.status !== 200 || !d.authorised)).toEqual([]);
  await expectNoAxeViolations(page, 'the home tab');
  await page.screenshot({ path: test.info().outputPath('app-home-390.png') });

  // Each tab has its own address, and the browser's back button is the back action.
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page).toHaveURL(/\/main\/user$/);
  await expectNoAxeViolations(page, 'the user tab');
  await page.goBack();
  await expect(page).toHaveURL(/\/main\/home$/);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page).toHaveURL(/\/main\/user$/);

  // A reload keeps the session and passes through the launch page (which fills the queue
  // again) before the tabs.
  const beforeReload = appServer.requests.length;
  await page.reload();
  await expect(page).toHaveURL(/\/main(\/home)?$/, { timeout: 60_000 });
  expect(
    appServer.requests
      .slice(beforeReload)
      .filter((r) => r.path.endsWith('/api/vellico-podcast/list')),
  ).toContainEqual(expect.objectContaining({ status: 200, authorised: true }));
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: test.info().outputPath('app-home-1280.png') });
  await expectNoAxeViolations(page, 'the home tab at 1280×800');
  expect(pageErrors).toEqual([]);
});
