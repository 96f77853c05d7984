import { type Page } from '@playwright/test';
import { expect, type ReferenceServer, test } from './fixtures';

declare global {
  interface Window {
    /** Every audio element the page made, in order (recorded by the init script below). */
    audioElements?: HTMLAudioElement[];
  }
}

// A phone-sized window: the page is laid out for one.
test.use({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });

/** Records the audio elements the app creates, which it never attaches to the document. */
async function recordAudioElements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const elements: HTMLAudioElement[] = [];
    window.audioElements = elements;
    const Original = window.Audio;
    window.Audio = class extends Original {
      constructor(src?: string) {
        super(src);
        elements.push(this);
      }
    };
  });
}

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

test('a guest signs in, hears the stream, skips to the next programme and signs out', async ({
  page,
  appServer,
}) => {
  test.setTimeout(150_000);
  const firstRequest = appServer.requests.length;
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await recordAudioElements(page);

  await page.goto(`${appServer.url}/`);
  const guest = page.getByTestId('guest-sign-in');
  await expect(guest).toHaveText('随便逛逛', { timeout: 30_000 });
  await expect(page.getByText('很高兴遇见你！')).toBeVisible();

  await guest.click();
  await expect(page.getByTestId('now-playing')).toBeVisible({ timeout: 60_000 });
  const status = page.getByTestId('now-playing-status');
  const title = page.getByTestId('now-playing-title');
  await expect(status).toHaveText('正在播放', { timeout: 60_000 });
  // Time advancing is the proof that sound comes out, whatever the element reports as its state.
  await expect.poll(async () => (await audio(page)).time, { timeout: 60_000 }).toBeGreaterThan(1);

  // The title shown is the one the player announces to the system for the current item.
  await expect.poll(() => sessionTitle(page)).not.toBe('');
  const firstTitle = await sessionTitle(page);
  await expect(title).toHaveText(firstTitle);
  // A fresh listener hears the greeting of the time of day first; it needs no token.
  expect(['早上好', '上午好', '中午好', '下午好', '晚上好']).toContain(firstTitle);
  expect(appServer.requests.slice(firstRequest)).toContainEqual(
    expect.objectContaining({
      path: expect.stringMatching(/^\/install\/assets\/audio\/welcome-[1-7]\.mp3$/),
      status: 200,
    }),
  );

  // Paused, the element stops: nothing moves on by itself while the listener decides.
  await page.getByTestId('play-pause').click();
  await expect(status).toHaveText('已暂停');
  const paused = await audio(page);
  expect(paused.paused).toBe(true);
  await page.waitForTimeout(1200);
  expect((await audio(page)).time).toBeCloseTo(paused.time, 1);
  const beforeNext = appServer.requests.length;

  await page.getByTestId('play-next').click();
  await expect(title).not.toHaveText(firstTitle, { timeout: 30_000 });
  await expect(status).toHaveText('正在播放', { timeout: 30_000 });
  const secondTitle = await title.textContent();
  expect(secondTitle).toBeTruthy();
  await expect.poll(() => sessionTitle(page)).toBe(secondTitle);
  await expect.poll(async () => (await audio(page)).time, { timeout: 60_000 }).toBeGreaterThan(1.5);

  // The programme came from the server with the listener's token, as one authorised download.
  expect(downloads(appServer, beforeNext)).toEqual([
    expect.objectContaining({ method: 'GET', status: 200, authorised: true }),
  ]);
  const journey = appServer.requests.slice(firstRequest);
  expect(journey).toContainEqual(
    expect.objectContaining({ path: expect.stringMatching(/\/user\/login_v2$/), status: 200 }),
  );
  expect(journey).toContainEqual(
    expect.objectContaining({
      path: expect.stringMatching(/\/api\/vellico-podcast\/list$/),
      status: 200,
      authorised: true,
    }),
  );
  expect(downloads(appServer, firstRequest).filter((d) => d.status !== 200)).toEqual([]);

  await page.screenshot({ path: 'test-results/app-now-playing.png' });

  await page.getByTestId('sign-out').click();
  await expect(page.getByTestId('guest-sign-in')).toBeVisible();
  await expect.poll(async () => (await audio(page)).paused).toBe(true);
  expect(pageErrors).toEqual([]);
});
