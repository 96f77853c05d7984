import { test as base, expect, type Page } from '@playwright/test';
import { recordAudioElements } from './page-records';
import {
  type PodcastServer,
  startPodcastServer,
  stopPodcastServer,
} from './podcast-server-process';

export type { PodcastServer };

export const test = base.extend<object, { podcastServer: PodcastServer }>({
  podcastServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { server, child } = await startPodcastServer();
      await use(server);
      await stopPodcastServer(child);
    },
    { scope: 'worker', timeout: 60_000 },
  ],
});

/**
 * Opens the app as the phone listener: the session is put where the app keeps it, so start-up
 * goes through the launch page to the tabs like a returning listener's.
 */
export async function openSignedIn(page: Page, server: PodcastServer): Promise<void> {
  await page.addInitScript(
    (tokens) =>
      localStorage.setItem('tokenInfo', JSON.stringify({ ...tokens, timestamp: Date.now() })),
    server.tokens,
  );
  await page.goto(`${server.url}/`);
}

export { expect };

export { recordAudioElements };

/** The main player's element: its time in seconds and whether it is paused. */
export const mainAudio = (page: Page) =>
  page.evaluate(() => {
    const element = window.audioElements?.[0];
    return { time: element?.currentTime ?? 0, paused: element?.paused ?? true };
  });

/** The title the player announces to the system for the current programme. */
export const sessionTitle = (page: Page) =>
  page.evaluate(() => navigator.mediaSession.metadata?.title ?? '');

/** Signed in, through the tabs' "沉浸模式" entry onto the ball page, with sound playing. */
export async function openBallPage(page: Page, server: PodcastServer): Promise<void> {
  await openSignedIn(page, server);
  await page.getByRole('button', { name: '沉浸模式' }).click({ timeout: 60_000 });
  await expect(page.getByTestId('podcast-ball')).toBeVisible();
  await expect
    .poll(async () => (await mainAudio(page)).time, { timeout: 60_000 })
    .toBeGreaterThan(0.5);
}

/** From the ball page up to the home page, with an upward mouse drag over the page. */
export async function swipeUp(page: Page): Promise<void> {
  const box = (await page.getByTestId('podcast-content').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(x, y - step * 20);
  await page.mouse.up();
  await expect(page.getByText('播客分类')).toBeVisible();
}

/** Downloads of programme audio since request number `from`. */
export const downloads = (server: PodcastServer, from: number) =>
  server.requests.slice(from).filter((r) => /\/task\/[^/]+\/download$/.test(r.path));

const GREETINGS = ['早上好', '上午好', '中午好', '下午好', '晚上好'];

/** Moves past the greeting of the time of day, when it is what plays, with the → key. */
export async function skipGreeting(page: Page): Promise<void> {
  await expect.poll(() => sessionTitle(page), { timeout: 30_000 }).not.toBe('');
  const title = await sessionTitle(page);
  if (!GREETINGS.includes(title)) return;
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => sessionTitle(page), { timeout: 30_000 }).not.toBe(title);
}
