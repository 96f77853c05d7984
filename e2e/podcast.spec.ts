import type { Locator, Page } from '@playwright/test';
import { chromiumFlags, chromiumPath } from '../playwright.config';
import { answerTiming, recordAnswerTiming } from './answer-timing';
import { expectNoAxeViolations } from './axe';
import {
  downloads,
  expect,
  mainAudio,
  openBallPage,
  recordAudioElements,
  sessionTitle,
  skipGreeting,
  swipeUp,
  test,
} from './podcast-fixtures';

test.use({
  viewport: { width: 390, height: 844 },
  locale: 'zh-CN',
  // A fake microphone, granted without asking, for the spoken questions.
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...chromiumFlags,
      '--autoplay-policy=no-user-gesture-required',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
  },
});

declare global {
  interface Window {
    /** Untyped Blob URLs made and revoked, and sounds heard other than the main player's. */
    shortSounds?: { created: string[]; revoked: string[]; heard: number };
  }
}

/** Follows the short-sound player: its untyped Blob URLs and every start of one of its sounds. */
async function recordShortSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record = { created: [] as string[], revoked: [] as string[], heard: 0 };
    window.shortSounds = record;
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = create(object);
      // Programme audio carries its media type; sentences and the warm-up clip do not.
      if (object instanceof Blob && object.type === '') record.created.push(url);
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      record.revoked.push(url);
      revoke(url);
    };
    let first = true;
    const Original = window.Audio;
    window.Audio = class extends Original {
      constructor(src?: string) {
        super(src);
        // The first element the app makes is the main player's.
        if (first) first = false;
        else this.addEventListener('playing', () => record.heard++);
      }
    };
  });
}

/** Screenshots go with the test's own output, outside the repository. */
const shots = (name: string) => test.info().outputPath(`podcast-${name}.png`);

/** Whether the main element's position moves over a quarter of a second, unpaused. */
const soundMoves = (page: Page) =>
  page.evaluate(async () => {
    const element = window.audioElements?.[0];
    if (!element) return false;
    const from = element.currentTime;
    await new Promise((resolve) => setTimeout(resolve, 250));
    return !element.paused && element.currentTime > from + 0.1;
  });

/** A mouse drag across the ball: mouse drags count as swipes on the web. */
async function drag(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++)
    await page.mouse.move(x + (dx * step) / 8, y + (dy * step) / 8);
  await page.mouse.up();
}

test.describe('the ball page', () => {
  test.beforeEach(async ({ page }) => {
    await recordAudioElements(page);
  });

  test('a tap pauses and plays, a double tap likes, and the page never pauses twice for one double tap', async ({
    page,
    podcastServer,
  }) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openBallPage(page, podcastServer);
    const ball = page.getByTestId('podcast-ball');

    await ball.click();
    // The single tap waits until a double tap can no longer come.
    await expect(page.getByTestId('ball-icon-pause')).toBeVisible();
    await expect.poll(async () => (await mainAudio(page)).paused).toBe(true);
    const pausedAt = (await mainAudio(page)).time;
    await page.screenshot({ path: shots('paused') });
    await expect(page.getByTestId('ball-icon-pause')).toBeHidden({ timeout: 3000 });

    await ball.click();
    await expect(page.getByTestId('ball-icon-play')).toBeVisible();
    await expect.poll(async () => (await mainAudio(page)).time).toBeGreaterThan(pausedAt + 0.5);

    // The greeting is no programme and takes no like: move on to the first programme.
    await skipGreeting(page);
    // Two quick clicks are a like: no pause, no play in between.
    await ball.dblclick();
    await expect(page.getByTestId('ball-heart')).toBeVisible();
    await page.waitForTimeout(800);
    expect((await mainAudio(page)).paused).toBe(false);
    await expect(page.getByTestId('ball-icon-pause')).toHaveCount(0);
    await expect
      .poll(
        async () =>
          (await podcastServer.analyticsEvents()).filter((e) => e.event_type === 'dbclk_like')
            .length,
        { timeout: 20_000 },
      )
      .toBe(1);
    expect(errors).toEqual([]);
  });

  test('Enter and Space on the focused ball play or pause once each, and a swipe just after a key moves on', async ({
    page,
    podcastServer,
  }) => {
    test.setTimeout(120_000);
    await openBallPage(page, podcastServer);
    const ball = page.getByTestId('podcast-ball');
    await ball.focus();
    const paused = async () => (await mainAudio(page)).paused;

    await page.keyboard.press('Enter');
    await expect.poll(paused).toBe(true);
    // Nothing presses it again: a focused gesture view's own key press once did, half a second
    // later, once a double tap could no longer follow.
    await page.waitForTimeout(1000);
    expect(await paused()).toBe(true);
    await expect(ball).toHaveAttribute('aria-label', '播放');

    await page.keyboard.press('Space');
    await expect.poll(paused).toBe(false);
    await page.waitForTimeout(1000);
    expect(await paused()).toBe(false);

    await page.keyboard.press('Space');
    await expect.poll(paused).toBe(true);
    const first = await sessionTitle(page);
    await drag(page, page.getByTestId('podcast-content'), -120, 0);
    await expect.poll(() => sessionTitle(page), { timeout: 30_000 }).not.toBe(first);
    await expect.poll(paused, { timeout: 30_000 }).toBe(false);
  });

  test('drags and keys move through the queue; up goes to the home page', async ({
    page,
    podcastServer,
  }) => {
    test.setTimeout(150_000);
    await openBallPage(page, podcastServer);
    const content = page.getByTestId('podcast-content');
    const first = await sessionTitle(page);
    const before = podcastServer.requests.length;

    await drag(page, content, -120, 0);
    await expect.poll(() => sessionTitle(page), { timeout: 30_000 }).not.toBe(first);
    const second = await sessionTitle(page);
    await expect(page.getByTestId('podcast-new-title')).toHaveText(second);
    await expect.poll(async () => (await mainAudio(page)).paused, { timeout: 30_000 }).toBe(false);
    // The programme now playing came from the server (ahead of time or on the swipe).
    expect(downloads(podcastServer, 0).length).toBeGreaterThanOrEqual(1);
    expect(podcastServer.requests.length).toBeGreaterThan(before);

    // A short drag is no swipe.
    await drag(page, content, -30, 0);
    await page.waitForTimeout(1000);
    expect(await sessionTitle(page)).toBe(second);

    await drag(page, content, 120, 0);
    await expect.poll(() => sessionTitle(page), { timeout: 30_000 }).toBe(first);

    await page.keyboard.press('ArrowRight');
    await expect.poll(() => sessionTitle(page), { timeout: 30_000 }).toBe(second);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => sessionTitle(page), { timeout: 30_000 }).toBe(first);
    // Space pauses only what plays: while the programme still loads it would ask to play. Right
    // after the key neither the element's paused flag (false as soon as the app asks to play)
    // nor the ball's label (still the last programme's) tells: the sound itself must move.
    await expect.poll(() => soundMoves(page), { timeout: 30_000 }).toBe(true);
    await expect(page.getByTestId('podcast-ball')).toHaveAttribute('aria-label', '暂停');
    await page.keyboard.press('Space');
    await expect.poll(async () => (await mainAudio(page)).paused).toBe(true);
    await page.keyboard.press('Space');
    await expect.poll(async () => (await mainAudio(page)).paused).toBe(false);

    await drag(page, content, 0, -150);
    await expect(page.getByText('播客分类')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the fourth programme brings the guide audio and its hand', async ({
    page,
    podcastServer,
  }) => {
    test.setTimeout(150_000);
    await openBallPage(page, podcastServer);
    // Items 0 to 3. The arrow keys count as swipes: they mark the swipe guide as known, so the
    // guide that comes is the next one, the tap.
    for (let index = 1; index <= 3; index++) {
      const before = await sessionTitle(page);
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => sessionTitle(page), { timeout: 30_000 }).not.toBe(before);
    }
    await expect(page.getByTestId('guide-click')).toBeVisible({ timeout: 20_000 });
    await expect
      .poll(() => podcastServer.requests, { timeout: 20_000 })
      .toContainEqual(
        expect.objectContaining({
          path: expect.stringMatching(/\/guide\/click\.mp3$/),
          status: 200,
        }),
      );
    await page.screenshot({ path: shots('guide') });
    // Using the gesture ends its guide and takes the hand away.
    await page.getByTestId('podcast-ball').click();
    await expect(page.getByTestId('guide-click')).toBeHidden({ timeout: 10_000 });
  });

  test('a typed question is answered sentence by sentence, and "停止回答" silences it', async ({
    page,
    podcastServer,
  }) => {
    test.setTimeout(150_000);
    await recordAnswerTiming(page);
    await recordShortSounds(page);
    await openBallPage(page, podcastServer);
    // The question row readies the sentence player with a silent clip when it shows: nothing is
    // heard from it, and it keeps neither its object URL nor its element loaded.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const sounds = window.audioElements!.slice(1);
          const { created, revoked, heard } = window.shortSounds!;
          return {
            made: sounds.length > 0,
            loaded: sounds.filter((audio) => audio.hasAttribute('src')).length,
            liveUrls: created.filter((url) => !revoked.includes(url)).length,
            heard,
          };
        }),
      )
      .toEqual({ made: true, loaded: 0, liveUrls: 0, heard: 0 });

    await page.getByRole('button', { name: '切换到文字输入' }).click();
    const field = page.getByRole('textbox', { name: '输入文字 进行提问' });
    await expect(field).toBeFocused();
    await expectNoAxeViolations(page, 'the ball page with the question field');
    await field.fill('   ');
    await field.press('Enter');
    // A blank question asks nothing and keeps the field as it is.
    await expect(field).toHaveValue('   ');
    await expect(page.getByTestId('ask-pending')).toHaveCount(0);

    await field.fill('这个节目讲了什么');
    await field.press('Enter');
    await expect(field).toHaveValue('');
    await expect(page.getByTestId('ask-pending')).toBeVisible();
    await expect.poll(async () => (await mainAudio(page)).paused).toBe(true);
    await expect(page.getByRole('button', { name: '停止回答' })).toBeVisible({ timeout: 30_000 });
    await page.screenshot({ path: shots('answer') });
    await expect(page.getByRole('button', { name: '停止回答' })).toBeHidden({ timeout: 60_000 });

    const { sentences } = await answerTiming(page);
    expect(sentences.length).toBeGreaterThan(1);
    const played = sentences.filter((s) => s.start !== undefined);
    expect(played.map((s) => s.index)).toEqual(sentences.map((s) => s.index));
    // In order, one after another, never two at once.
    const byStart = [...played].sort((a, b) => a.start! - b.start!);
    expect(byStart.map((s) => s.index)).toEqual(
      [...byStart.map((s) => s.index)].sort((a, b) => a - b),
    );
    for (let i = 1; i < byStart.length; i++) {
      expect(byStart[i].start!).toBeGreaterThanOrEqual(byStart[i - 1].end!);
    }
    // The answer does not resume the programme.
    expect((await mainAudio(page)).paused).toBe(true);

    // Stopping a second answer silences its sentence at once.
    await field.fill('再讲讲背景');
    await field.press('Enter');
    const stop = page.getByRole('button', { name: '停止回答' });
    await expect(stop).toBeVisible({ timeout: 30_000 });
    await stop.click();
    await expect(stop).toBeHidden();
    const open = async () =>
      (await answerTiming(page)).sentences
        .slice(sentences.length)
        .filter((s) => s.start !== undefined && s.end === undefined).length;
    await expect.poll(open, { timeout: 500 }).toBe(0);
    const second = (await answerTiming(page)).sentences.slice(sentences.length);
    const heardCount = second.filter((s) => s.start !== undefined).length;
    await page.waitForTimeout(1500);
    const later = (await answerTiming(page)).sentences.slice(sentences.length);
    expect(later.filter((s) => s.start !== undefined).length).toBe(heardCount);
  });

  test('a spoken question through the microphone is uploaded and answered', async ({
    page,
    podcastServer,
  }) => {
    test.setTimeout(150_000);
    await page.context().grantPermissions(['microphone']);
    await openBallPage(page, podcastServer);
    const talk = page.getByRole('button', { name: '长按提问' });
    const box = (await talk.boundingBox())!;
    const before = podcastServer.requests.length;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(page.getByText('松开发送，上滑取消')).toBeVisible({ timeout: 10_000 });
    // Recording pauses the programme at once.
    await expect.poll(async () => (await mainAudio(page)).paused).toBe(true);
    await page.screenshot({ path: shots('recording') });
    await page.waitForTimeout(1500);
    await page.mouse.up();
    await expect(page.getByText('松开发送，上滑取消')).toBeHidden();
    await expect(page.getByRole('button', { name: '停止回答' })).toBeVisible({ timeout: 40_000 });
    // The server logs a stream once it has ended.
    await expect
      .poll(() => podcastServer.requests.slice(before), { timeout: 60_000 })
      .toContainEqual(
        expect.objectContaining({
          method: 'POST',
          path: expect.stringMatching(/\/api\/llm_search\/search_n_summary_v1$/),
          status: 200,
          authorised: true,
        }),
      );
  });

  test('sliding up while recording cancels: the hint turns and nothing is sent', async ({
    page,
    podcastServer,
  }) => {
    test.setTimeout(120_000);
    await page.context().grantPermissions(['microphone']);
    await openBallPage(page, podcastServer);
    const talk = page.getByRole('button', { name: '长按提问' });
    const box = (await talk.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await expect(page.getByText('松开发送，上滑取消')).toBeVisible({ timeout: 10_000 });
    await expectNoAxeViolations(page, 'the ball page while recording');
    const before = podcastServer.requests.length;
    for (let step = 1; step <= 6; step++) await page.mouse.move(x, y - step * 20);
    await expect(page.getByText('松开取消')).toBeVisible();
    await page.screenshot({ path: shots('recording-cancel') });
    await page.mouse.up();
    await expect(page.getByText('松开取消')).toBeHidden();
    await page.waitForTimeout(1500);
    expect(
      podcastServer.requests.slice(before).filter((r) => r.path.endsWith('search_n_summary_v1')),
    ).toEqual([]);
    await expect(page.getByTestId('ask-pending')).toHaveCount(0);
  });
});

test.describe('held Space on a talk button', () => {
  /** Holds Space on the talk button named `name` past the long press, and lets it go. */
  async function holdSpaceOn(page: Page, name: string): Promise<void> {
    const talk = page.getByRole('button', { name });
    await expect(talk).toHaveAttribute('tabindex', '0');
    await talk.focus();
    await page.keyboard.down('Space');
    await expect(page.getByText('松开发送，上滑取消')).toBeVisible({ timeout: 10_000 });
    // Held past the long press's own duration, which the gesture system also plays for a key.
    await page.waitForTimeout(1500);
    await page.keyboard.up('Space');
    await expect(page.getByText('松开发送，上滑取消')).toBeHidden();
  }

  test.beforeEach(async ({ page, podcastServer }) => {
    test.setTimeout(150_000);
    await page.context().grantPermissions(['microphone']);
    await openBallPage(page, podcastServer);
  });

  test('the question row records while Space is held and sends the question on its release', async ({
    page,
    podcastServer,
  }) => {
    const before = podcastServer.requests.length;
    await holdSpaceOn(page, '长按提问');
    await expect
      .poll(
        () =>
          podcastServer.requests
            .slice(before)
            .filter((r) => r.method === 'POST' && r.path.endsWith('search_n_summary_v1')).length,
        { timeout: 60_000 },
      )
      .toBe(1);
  });

  test('the topic row of the home page orders a programme aloud the same way', async ({
    page,
    podcastServer,
  }) => {
    await swipeUp(page);
    const before = podcastServer.requests.length;
    await holdSpaceOn(page, '长按定制内容');
    await expect(page.getByTestId('custom-pending')).toBeVisible({ timeout: 30_000 });
    expect(
      podcastServer.requests
        .slice(before)
        .filter((r) => r.method === 'POST' && r.status === 200 && r.authorised),
    ).toHaveLength(1);
  });
});
