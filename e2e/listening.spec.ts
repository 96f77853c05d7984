import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { mainAudio, recordAudioElements } from './page-records';

/** The page of a title strip in view: the others are inert, out of reach. */
const SHOWN_PAGE = '[data-strip-page]:not([inert])';

test.use({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });

/** Signs in as a guest and opens the player detail from the mini player on the lists page. */
async function openDetail(page: Page): Promise<void> {
  await page.getByRole('button', { name: '同意并继续' }).click({ timeout: 30_000 });
  // Agreeing moves on to the number step; the guest link is on the welcome step before it (the
  // first back arrow is the number step's: role queries also find the inert code step's).
  await expect(page.getByText('手机号登录')).toBeInViewport();
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByText('随便逛逛').click();
  await expect(page.getByTestId('new-home-page')).toBeVisible({ timeout: 60_000 });
  await expect
    .poll(async () => (await mainAudio(page)).time, { timeout: 30_000 })
    .toBeGreaterThan(0.3);
  await page.getByRole('button', { name: '深度拆解热点话题' }).click();
  await page
    .getByTestId('player-mini-titles')
    .locator(SHOWN_PAGE)
    .getByRole('button')
    .first()
    .click();
  await expect(page.getByTestId('player-detail')).toBeVisible();
}

test('the speed chosen in the player detail plays the stream faster, pitch kept, and is remembered', async ({
  page,
  appServer,
}) => {
  test.setTimeout(120_000);
  await recordAudioElements(page);
  await page.goto(`${appServer.url}/`);
  await openDetail(page);

  // The system's media controls show the programme: its title and its cover.
  const session = await page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title ?? '',
    artwork: navigator.mediaSession.metadata?.artwork.map((image) => image.src) ?? [],
    state: navigator.mediaSession.playbackState,
  }));
  expect(session.title.length).toBeGreaterThan(0);
  expect(session.artwork.length).toBeGreaterThan(0);
  expect(session.state).toBe('playing');

  const speed = page.getByTestId('playback-speed');
  await expect(speed).toHaveText('1×');
  await speed.click();
  await speed.click();
  await expect(speed).toHaveText('1.5×');
  await expect.poll(async () => (await mainAudio(page)).rate).toBe(1.5);

  // About one and a half media seconds per second, while it plays.
  const measured = await page.evaluate(async () => {
    const element = window.audioElements![0];
    // A stretch of one programme: not the short greeting's end, not a change of programme.
    const deadline = performance.now() + 45_000;
    while (
      (element.paused || !(element.duration - element.currentTime > 5)) &&
      performance.now() < deadline
    ) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const wall = performance.now();
    const media = element.currentTime;
    await new Promise((resolve) => setTimeout(resolve, 2000));
    return {
      perSecond: (element.currentTime - media) / ((performance.now() - wall) / 1000),
      paused: element.paused,
      preservesPitch: element.preservesPitch,
    };
  });
  expect(measured.paused).toBe(false);
  expect(measured.preservesPitch).toBe(true);
  expect(measured.perSecond).toBeGreaterThan(1.3);
  expect(measured.perSecond).toBeLessThan(1.7);

  // The device keeps it: a reload plays at the same speed.
  expect(await page.evaluate(() => localStorage.getItem('playbackRate'))).toBe('1.5');
  await page.reload();
  await expect
    .poll(async () => (await mainAudio(page)).time, { timeout: 60_000 })
    .toBeGreaterThan(0.3);
  expect((await mainAudio(page)).rate).toBe(1.5);
});

test('the sleep timer keeps running with the detail closed, fades out and pauses the stream', async ({
  page,
  appServer,
}) => {
  test.setTimeout(120_000);
  await recordAudioElements(page);
  // The page's clock runs as usual; the test jumps it forward instead of waiting a quarter hour.
  await page.clock.install();
  await page.clock.resume();
  await page.goto(`${appServer.url}/`);
  await openDetail(page);

  await page.getByTestId('sleep-timer').click();
  await page.getByRole('radio', { name: '15分钟' }).click();
  await expect(page.getByTestId('sleep-timer')).toHaveText(/1[45]:\d\d 后暂停/, {
    timeout: 15_000,
  });

  // Closing the detail leaves the timer in its store.
  await page.getByRole('button', { name: '关闭' }).first().click();
  await expect(page.getByTestId('player-detail')).toBeHidden();
  expect((await mainAudio(page)).paused).toBe(false);

  await page.clock.fastForward('14:50');
  expect((await mainAudio(page)).paused).toBe(false);
  // Into the fade: quieter, still playing.
  await page.clock.fastForward('00:08');
  await expect.poll(async () => (await mainAudio(page)).volume).toBeLessThan(1);
  await page.clock.fastForward('00:05');
  await expect.poll(async () => (await mainAudio(page)).paused, { timeout: 15_000 }).toBe(true);
  // The volume is back for the next play.
  await expect.poll(async () => (await mainAudio(page)).volume).toBe(1);
});
