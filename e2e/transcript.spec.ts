import { type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { mainAudio, recordAudioElements } from './page-records';

test.use({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });

const shots = (name: string) => test.info().outputPath(`${name}.png`);

interface Timing {
  start_ms: number;
  end_ms: number;
  speaker: number;
  text: string;
}

/** The index of the highlighted line of the open detail's transcript, -1 for none. */
const highlighted = (page: Page) =>
  page.evaluate(() => {
    const line = document.querySelector(
      '[data-testid="player-detail"] [data-testid^="transcript-line-"][aria-current="true"]',
    );
    return line ? Number(line.getAttribute('data-testid')!.slice('transcript-line-'.length)) : -1;
  });

/** Every programme a list sent, by id, with its timings. */
function collectTimings(page: Page): Map<string, Timing[]> {
  const timings = new Map<string, Timing[]>();
  page.on('response', async (response) => {
    if (!response.url().includes('/api/vellico-podcast/')) return;
    if (!(response.headers()['content-type'] ?? '').includes('json')) return;
    const body = (await response.json().catch(() => undefined)) as unknown;
    // Lists nest their programmes differently: walk the whole reply.
    const walk = (value: unknown) => {
      if (Array.isArray(value)) value.forEach(walk);
      else if (value && typeof value === 'object') {
        const record = value as { task_id?: unknown; script_timings?: unknown };
        if (typeof record.task_id === 'string' && Array.isArray(record.script_timings)) {
          timings.set(record.task_id, record.script_timings as Timing[]);
        }
        Object.values(value).forEach(walk);
      }
    };
    walk(body);
  });
  return timings;
}

/** The title the page gives the media session: what plays. */
const sessionTitle = (page: Page) =>
  page.evaluate(() => navigator.mediaSession.metadata?.title ?? '');

async function signInAsGuest(page: Page): Promise<void> {
  await page.getByRole('button', { name: '同意并继续' }).click({ timeout: 30_000 });
  await expect(page.getByText('手机号登录')).toBeInViewport();
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByText('随便逛逛').click();
  await expect(page.getByTestId('new-home-page')).toBeVisible({ timeout: 60_000 });
}

/** The transcript with a highlighted line: the current programme's (the strip holds others). */
const followed = (page: Page) =>
  page
    .getByTestId('player-detail')
    .getByRole('list')
    .filter({ has: page.locator('[aria-current="true"]') });

/** The lines of the transcript that follows the voice (the current programme's). */
const followedLines = (page: Page) =>
  page.evaluate(() => {
    const line = document.querySelector(
      '[data-testid="player-detail"] [data-testid^="transcript-line-"][aria-current="true"]',
    );
    const list = line?.closest('[role="list"]');
    return list
      ? Array.from(list.querySelectorAll('[role="listitem"]'), (item) => item.textContent ?? '')
      : [];
  });

/**
 * Plays the first hot programme (two hosts) from the lists and opens the detail from the mini
 * player; its timings are those of the list whose lines the followed transcript shows.
 */
async function openDetailOnProgramme(page: Page, timings: Map<string, Timing[]>) {
  await page.getByRole('button', { name: '深度拆解热点话题' }).click();
  const card = page.getByTestId('home-hot').locator('[data-testid^="hot-card-"]').first();
  await expect(card).toBeVisible({ timeout: 30_000 });
  const play = card.getByRole('button', { name: /^播放 / });
  const title = (await play.getAttribute('aria-label'))!.replace(/^播放 /, '');
  await play.click();
  await expect(card.getByRole('button', { name: `暂停 ${title}` })).toBeVisible();
  await page.getByTestId('player-mini').first().getByRole('button', { name: title }).click();
  await expect(page.getByTestId('player-detail')).toBeVisible();
  await expect.poll(() => highlighted(page), { timeout: 60_000 }).toBeGreaterThanOrEqual(0);
  // A line shows its text after the speaker's name at a change of turn.
  const shown = await followedLines(page);
  const found = [...timings].find(
    ([, lines]) =>
      lines.length === shown.length && lines.every((line, i) => shown[i]?.endsWith(line.text)),
  );
  expect(found).toBeDefined();
  return { id: found![0], lines: found![1] };
}

test('the player detail follows the voice line by line, and a tap on a line plays from there', async ({
  page,
  appServer,
}) => {
  test.setTimeout(180_000);
  await recordAudioElements(page);
  const timings = collectTimings(page);
  await page.goto(`${appServer.url}/`);
  await signInAsGuest(page);
  const { lines } = await openDetailOnProgramme(page, timings);
  expect(lines.length).toBeGreaterThan(2);
  // Both hosts speak, and their turns are told apart.
  expect(new Set(lines.map((line) => line.speaker))).toEqual(new Set([1, 2]));
  await expect(followed(page).getByText('嘉宾', { exact: true }).first()).toBeVisible();

  // The line highlighted is the one whose time the audio is in.
  const heard = (time: number) =>
    lines.reduce((at, line, i) => (line.start_ms <= time * 1000 ? i : at), 0);
  await expect.poll(() => highlighted(page)).toBe(heard((await mainAudio(page)).time));
  const first = await highlighted(page);
  const next = lines[first + 1];
  expect(next).toBeDefined();
  // The audio passes the next line's start and the highlight moves with it.
  await expect
    .poll(async () => (await mainAudio(page)).time * 1000, { timeout: 30_000 })
    .toBeGreaterThan(next.start_ms + 300);
  expect((await followedLines(page)).length).toBe(lines.length);
  await expect.poll(() => highlighted(page)).toBe(first + 1);

  await page.screenshot({ path: shots('transcript-detail-390') });

  // A tap on a later line moves the audio to its start and plays.
  const target = lines.length - 1;
  await followed(page).getByTestId(`transcript-line-${target}`).click();
  await expect
    .poll(async () => (await mainAudio(page)).time * 1000)
    .toBeGreaterThanOrEqual(lines[target].start_ms - 50);
  const after = await mainAudio(page);
  expect(after.time * 1000).toBeLessThan(lines[target].start_ms + 1500);
  expect(after.paused).toBe(false);
  await expect.poll(() => highlighted(page)).toBe(target);

  await page.setViewportSize({ width: 1280, height: 800 });
  await followed(page).getByTestId('transcript-line-0').click();
  await expect.poll(() => highlighted(page)).toBe(0);
  await page.screenshot({ path: shots('transcript-detail-1280') });
});

test("the greeting's player detail follows its lines, timed by the file beside its audio", async ({
  page,
  appServer,
}) => {
  test.setTimeout(180_000);
  await recordAudioElements(page);
  const greetingTimings = new Map<string, Timing[]>();
  page.on('response', async (response) => {
    const file = /\/install\/assets\/audio\/(welcome-[1-7])\.json$/.exec(
      new URL(response.url()).pathname,
    );
    if (!file || !response.ok()) return;
    const body = (await response.json().catch(() => undefined)) as
      { script_timings?: Timing[] } | undefined;
    if (body?.script_timings) greetingTimings.set(file[1], body.script_timings);
  });
  await page.goto(`${appServer.url}/`);
  await signInAsGuest(page);
  // A new listener's stream starts with the greeting of the hour; it is paused at once, so that
  // it is still the current programme when its detail opens.
  await expect
    .poll(() => sessionTitle(page), { timeout: 60_000 })
    .toMatch(/^(早上好|上午好|中午好|下午好|晚上好)$/);
  const greeting = await sessionTitle(page);
  await page.getByRole('button', { name: '暂停', exact: true }).click();
  await expect.poll(() => greetingTimings.size).toBe(1);
  const [lines] = [...greetingTimings.values()];
  expect(lines.length).toBeGreaterThan(1);

  await page.getByRole('button', { name: '深度拆解热点话题' }).click();
  await page.getByTestId('player-mini').first().getByRole('button', { name: greeting }).click();
  const detail = page.getByTestId('player-detail');
  await expect(detail).toBeVisible();
  // Its lines, one per line of the greeting, in place of the greeting's text as one block.
  const first = detail
    .getByRole('list')
    .filter({ hasText: lines[0].text })
    .getByTestId('transcript-line-0');
  await expect(first).toBeVisible();
  await first.click();
  await expect.poll(() => highlighted(page)).toBe(0);
  // The first line shows its text after the host's name.
  const shown = await followedLines(page);
  expect(shown).toHaveLength(lines.length);
  lines.forEach((line, i) => expect(shown[i].slice(-line.text.length)).toBe(line.text));
  expect((await mainAudio(page)).paused).toBe(false);
  // The voice passes the next line's start and the highlight moves with it.
  await expect
    .poll(async () => (await mainAudio(page)).time * 1000, { timeout: 10_000 })
    .toBeGreaterThan(lines[1].start_ms + 200);
  await expect.poll(() => highlighted(page)).toBe(1);
  expect(await sessionTitle(page)).toBe(greeting);
  await page.screenshot({ path: shots('greeting-transcript-390') });

  await page.setViewportSize({ width: 1280, height: 800 });
  await followed(page).getByTestId('transcript-line-0').click();
  await expect.poll(() => highlighted(page)).toBe(0);
  await page.screenshot({ path: shots('greeting-transcript-1280') });
});
