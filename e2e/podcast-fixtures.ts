import { test as base, expect, type Page } from '@playwright/test';
import { mainAudio, openSignedIn, recordAudioElements } from './page-records';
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

export { expect };

export { mainAudio, openSignedIn, recordAudioElements };

/** The title the player announces to the system for the current programme. */
export const sessionTitle = (page: Page) =>
  page.evaluate(() => navigator.mediaSession.metadata?.title ?? '');

/** Signed in, through the tabs' "沉浸模式" entry onto the ball page, with sound playing. */
export async function openBallPage(page: Page, server: PodcastServer): Promise<void> {
  await openSignedIn(page, server, server.tokens);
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
