import type { Page } from '@playwright/test';
import {
  expect,
  mainAudio,
  openBallPage,
  recordAudioElements,
  sessionTitle,
  skipGreeting,
  test,
} from './podcast-fixtures';

test.use({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });

const shots = (name: string) => test.info().outputPath(`offline-${name}.png`);

/** Task ids of the programmes kept in the page's Cache Storage, in the order they were kept. */
const keptIds = (page: Page) =>
  page.evaluate(async () => {
    if (!(await caches.has('vellico-offline-audio-v1'))) return [];
    const cache = await caches.open('vellico-offline-audio-v1');
    const keys = await cache.keys();
    return keys.map((request) => /\/task\/([^/]+)\/download/.exec(request.url)?.[1] ?? request.url);
  });

const keptBytes = (page: Page) =>
  page.evaluate(async () => {
    const cache = await caches.open('vellico-offline-audio-v1');
    let bytes = 0;
    for (const request of await cache.keys()) {
      bytes += Number((await cache.match(request))?.headers.get('x-stored-bytes') ?? 0);
    }
    return bytes;
  });

/** The audio plays on: its time moves forward by at least `seconds`. */
async function expectAdvancing(page: Page, seconds = 0.5): Promise<void> {
  const from = (await mainAudio(page)).time;
  await expect
    .poll(async () => (await mainAudio(page)).time, { timeout: 15_000 })
    .toBeGreaterThan(from + seconds);
}

test('through a network gap the stream plays kept programmes, then sends the marks it owes', async ({
  page,
  context,
  podcastServer,
}) => {
  test.setTimeout(240_000);
  await recordAudioElements(page);
  const marks: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/mark-listened')) {
      const body = request.postDataJSON() as { podcast_ids?: string[] };
      marks.push(...(body.podcast_ids ?? []));
    }
  });
  await openBallPage(page, podcastServer);
  await skipGreeting(page);

  // Online: the programmes ahead are kept (the current one and at least three more).
  await expect
    .poll(() => keptIds(page).then((ids) => ids.length), { timeout: 90_000 })
    .toBeGreaterThanOrEqual(4);
  // Let the buffer finish its round: what it holds stops changing.
  let kept = await keptIds(page);
  await expect
    .poll(
      async () => {
        const now = await keptIds(page);
        const same = now.join() === kept.join();
        kept = now;
        return same;
      },
      { timeout: 60_000, intervals: [2_000] },
    )
    .toBe(true);
  // The network goes in the middle of a programme: it plays on.
  const dropAt = Date.now();
  await context.setOffline(true);
  await expectAdvancing(page, 0.2);
  test.info().annotations.push({
    type: 'resume after the drop',
    description: `${Date.now() - dropAt} ms until 0.2 s more were heard`,
  });
  // The ball page's own mark (the home page under it has one too).
  const mark = page.getByTestId('offline-mark').filter({ visible: true });
  await expect(mark).toHaveCount(1);
  await page.screenshot({ path: shots('ball-390') });
  const marksBefore = marks.length;
  // What is kept now is all there is until the network is back (a download that was landing
  // when the network went has had its moment). The current programme was kept first.
  await page.waitForTimeout(1_000);
  kept = await keptIds(page);
  test.info().annotations.push({
    type: 'buffer',
    description: `${kept.length} programmes, ${((await keptBytes(page)) / 1024 / 1024).toFixed(2)} MB`,
  });
  const ahead = kept.slice(1);
  expect(ahead.length).toBeGreaterThanOrEqual(3);

  // Each "next" plays the following kept programme, from the device.
  for (let step = 0; step < ahead.length; step++) {
    const before = await sessionTitle(page);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => sessionTitle(page), { timeout: 15_000 }).not.toBe(before);
    await expectAdvancing(page);
    expect(await mainAudio(page)).toMatchObject({ paused: false });
  }
  // Nothing kept is left: the listener is told so, and the programme plays on.
  const last = await sessionTitle(page);
  await page.keyboard.press('ArrowRight');
  await expect(page.getByText('你已经听完了所有内容', { exact: false })).toBeVisible();
  expect(await sessionTitle(page)).toBe(last);
  expect(marks.length).toBe(marksBefore);

  // Back online: the marks made offline go out once each, in the order they were made.
  await context.setOffline(false);
  await expect.poll(() => marks.slice(marksBefore), { timeout: 30_000 }).toEqual(ahead);
  await expect(page.getByTestId('offline-mark').filter({ visible: true })).toHaveCount(0);
  await page.waitForTimeout(3_000);
  expect(marks.slice(marksBefore)).toEqual(ahead);

  // The stream goes on from there with what the server has next.
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => sessionTitle(page), { timeout: 30_000 }).not.toBe(last);
  await expectAdvancing(page);
});

test('settings shows what is kept and clears it', async ({ page, podcastServer }) => {
  test.setTimeout(180_000);
  await recordAudioElements(page);
  await openBallPage(page, podcastServer);
  await expect
    .poll(() => keptIds(page).then((ids) => ids.length), { timeout: 90_000 })
    .toBeGreaterThanOrEqual(2);

  await page.getByRole('button', { name: '我的', exact: true }).click();
  await expect(page).toHaveURL(/\/user$/);
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page).toHaveURL(/\/setting$/);
  const size = page.getByTestId('offline-buffer-size');
  await expect(size).toHaveText(/^[1-9]\d* 个节目 · \d+\.\d MB$/, { timeout: 30_000 });
  await page.screenshot({ path: shots('settings-390') });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: shots('settings-1280') });
  await page.getByRole('button', { name: '清除离线缓存' }).click();
  await expect(size).toHaveText('0 个节目 · 0.0 MB');
  expect(await keptIds(page)).toEqual([]);
});
