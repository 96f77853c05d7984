import { type Locator, type Page } from '@playwright/test';
import { chromiumFlags, chromiumPath } from '../playwright.config';
import { expectNoAxeViolations } from './axe';
import { expect, type ReferenceServer, test } from './fixtures';

declare global {
  interface Window {
    /** Every audio element the page made, with when each started and stopped sounding. */
    sounds?: { element: HTMLAudioElement; playing: number[]; ended: number[] }[];
  }
}

// A phone-sized window, and a microphone that Chromium fakes and grants by itself.
test.use({
  viewport: { width: 390, height: 844 },
  locale: 'zh-CN',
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

/** Records the audio elements the app creates (it never attaches them to the document). */
async function recordSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const sounds: NonNullable<Window['sounds']> = [];
    window.sounds = sounds;
    const Original = window.Audio;
    window.Audio = class extends Original {
      constructor(src?: string) {
        super(src);
        const entry = {
          element: this as HTMLAudioElement,
          playing: [] as number[],
          ended: [] as number[],
        };
        sounds.push(entry);
        this.addEventListener('playing', () => entry.playing.push(performance.now()));
        this.addEventListener('ended', () => entry.ended.push(performance.now()));
      }
    };
  });
}

/** The main player's element: the first one made, which plays the stream. */
const mainAudio = (page: Page) =>
  page.evaluate(() => {
    const element = window.sounds?.[0]?.element;
    return element
      ? { time: element.currentTime, paused: element.paused }
      : { time: 0, paused: true };
  });

/** What the player announces to the system as the current programme. */
const nowPlaying = (page: Page) =>
  page.evaluate(() => navigator.mediaSession.metadata?.title ?? '');

const downloadsSince = (server: ReferenceServer, from: number) =>
  server.requests.slice(from).filter((r) => /\/task\/[^/]+\/download$/.test(r.path));

// The greeting of each part of the day, as the welcome page writes it.
const greetings: [number, number, string, string][] = [
  [5, 8, 'green', '早上好！\n今日的最新资讯已送达，伴您开启美好的一天！'],
  [8, 12, 'green', '上午好！\n忙碌的上午，来休息会，听听最新的消息吧！'],
  [12, 14, 'red', '中午好呀！\n午休时间到啦，\n让我来陪你听听新鲜事！'],
  [14, 18, 'yellow', '下午好呀！\n让我们来一起听听世界新鲜事吧～'],
  [18, 21, 'blue', '晚上好！\n忙碌了一天，辛苦啦！\n让这些最新资讯伴你归途～'],
  [21, 23, 'blue', '晚上好呀！\n结束了充实的一天，\n让最新动态伴您度过一个充实的夜晚'],
];
const NIGHT = '晚上好，还没睡吗？\n我这有份最新的夜间快讯，来陪伴未眠的你';

async function signInAsGuest(page: Page): Promise<void> {
  await page.getByRole('button', { name: '同意并继续' }).click({ timeout: 30_000 });
  // Agreeing moves on to the number step; the guest link is on the welcome step before it (the
  // first back arrow is the number step's: role queries also find the inert code step's).
  await expect(page.getByText('手机号登录')).toBeInViewport();
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByText('随便逛逛').click();
  await expect(page.getByTestId('new-home-page')).toBeVisible({ timeout: 60_000 });
}

/** The text of the strip's page that lies in view. */
const shownPage = (strip: Locator) =>
  strip.evaluate((element) => {
    const frame = element.getBoundingClientRect();
    const texts = Array.from(element.querySelectorAll<HTMLElement>('div[dir="auto"]'));
    const inView = texts.find((text) => {
      const box = text.getBoundingClientRect();
      return box.width > 0 && box.left >= frame.left - 1 && box.right <= frame.right + 1;
    });
    return inView?.innerText ?? '';
  });

/** Drags a horizontal strip one page to the left with the mouse, as a desktop listener would. */
async function dragLeft(page: Page, strip: Locator, distance: number): Promise<void> {
  const box = await strip.boundingBox();
  if (!box) throw new Error('strip not laid out');
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x - (distance * step) / 10, y);
  await page.mouse.up();
}

test('a guest lives in the main tabs: greeting, news, lists, players, assistant and user tab', async ({
  page,
  appServer,
}) => {
  test.setTimeout(240_000);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await recordSounds(page);
  await page.goto(`${appServer.url}/`);
  await signInAsGuest(page);

  // The welcome page: the greeting of the hour over its picture.
  const hour = new Date().getHours();
  const [, , picture, greeting] = greetings.find(([from, to]) => hour >= from && hour < to) ?? [
    0,
    0,
    'blue',
    NIGHT,
  ];
  await expect(page.getByTestId(`home-welcome-${picture}`)).toBeVisible();
  expect(await page.getByTestId('welcome-text').innerText()).toBe(greeting);

  // The news flash panel: play the flash it offers, then page the title strip to the next one.
  const titles = page.getByTestId('news-titles');
  await expect(titles).toBeVisible({ timeout: 30_000 });
  const offered = await shownPage(titles);
  const panel = page.getByTestId('news-view');
  await panel.getByRole('button', { name: '播放快讯' }).click();
  await expect.poll(() => nowPlaying(page), { timeout: 30_000 }).toBe(offered);
  await expect(panel.getByRole('button', { name: '暂停快讯' })).toBeVisible();
  await expect
    .poll(async () => (await mainAudio(page)).time, { timeout: 30_000 })
    .toBeGreaterThan(0.5);

  const stripWidth = (await titles.boundingBox())!.width;
  await dragLeft(page, titles, stripWidth * 0.6);
  await expect.poll(() => nowPlaying(page), { timeout: 30_000 }).not.toBe(offered);
  // The strip rests on the page of the flash now playing.
  await expect.poll(() => shownPage(titles)).toBe(await nowPlaying(page));

  // Down to the lists: a hot card that is not playing is queued next and plays.
  await page.getByRole('button', { name: '深度拆解热点话题' }).click();
  const hot = page.getByTestId('home-hot');
  await expect(hot).toBeInViewport({ timeout: 10_000 });
  const card = hot.locator('[data-testid^="hot-card-"]').first();
  await expect(card).toBeVisible({ timeout: 30_000 });
  const cardId = (await card.getAttribute('data-testid'))!.replace('hot-card-', '');
  const cardPlay = card.getByRole('button', { name: /^播放 / });
  const cardTitle = (await cardPlay.getAttribute('aria-label'))!.replace(/^播放 /, '');
  await cardPlay.click();
  await expect(card.getByRole('button', { name: `暂停 ${cardTitle}` })).toBeVisible();
  await expect.poll(() => nowPlaying(page), { timeout: 30_000 }).toBe(cardTitle);
  // Its audio came from the server with the token: now, or earlier when the offline buffer kept
  // it ahead of time (then it plays from the device).
  await expect
    .poll(() => downloadsSince(appServer, 0).map((r) => [r.path.split('/').at(-2), r.authorised]))
    .toContainEqual([cardId, true]);
  // A press on the card now playing pauses it, and the card shows its play sign at once.
  await card.getByRole('button', { name: `暂停 ${cardTitle}` }).click();
  await expect(card.getByRole('button', { name: `播放 ${cardTitle}` })).toBeVisible();
  await expect.poll(async () => (await mainAudio(page)).paused).toBe(true);
  await card.getByRole('button', { name: `播放 ${cardTitle}` }).click();
  await expect.poll(async () => (await mainAudio(page)).paused).toBe(false);
  const startedAt = (await mainAudio(page)).time;
  await expect
    .poll(async () => (await mainAudio(page)).time, { timeout: 30_000 })
    .toBeGreaterThan(startedAt + 1);

  // The mini player shows it; its title opens the detail with the script, without speaker marks.
  const mini = page.getByTestId('player-mini').first();
  await expect(mini.getByRole('button', { name: cardTitle })).toBeVisible();
  await mini.getByRole('button', { name: cardTitle }).click();
  const detail = page.getByTestId('player-detail');
  await expect(detail).toBeVisible();
  const token = await appServer.guestToken();
  const hotList = (await (
    await fetch(`${appServer.url}${appServer.base}/api/vellico-podcast/list_hot_deep_contents`, {
      headers: { authorization: `Bearer ${token}` },
    })
  ).json()) as { data: { task_id: string; script_content?: string }[] };
  const script = hotList.data.find((item) => item.task_id === cardId)?.script_content ?? '';
  expect(script).toContain('[S1]');
  const firstLine = script.split('\n')[0].replace(/\[S[12]\]/g, '');
  expect(firstLine.length).toBeGreaterThan(0);
  await expect(detail.getByText(firstLine)).toBeVisible();
  await expect(detail.getByText('[S1]')).toHaveCount(0);
  await expectNoAxeViolations(page, 'the player detail');

  // Three quick presses of the heart make one favourite request, to add.
  const heart = detail.getByRole('button', { name: '收藏' });
  const beforeLike = appServer.requests.length;
  await heart.click();
  await heart.click();
  await heart.click();
  await page.waitForTimeout(1000);
  const favourites = appServer.requests
    .slice(beforeLike)
    .filter((r) => r.method === 'POST' && r.path.endsWith(`/favorite/${cardId}`));
  expect(favourites).toHaveLength(1);
  await detail.getByRole('button', { name: '关闭', exact: true }).click();
  await expect(detail).toBeHidden();

  // Assistant mode: hold the talk button, let go, and hear the answer sentence after sentence.
  await page.getByRole('button', { name: '助手' }).click();
  const talk = page.getByRole('button', { name: '按住说话' });
  await expect(talk).toBeVisible();
  await expect(page.getByRole('tab', { name: '首页' })).toBeHidden();
  await expectNoAxeViolations(page, 'the assistant panel');
  const soundsBefore = await page.evaluate(() => window.sounds?.length ?? 0);
  const askFrom = appServer.requests.length;
  const holdTalk = async (checkWhileRecording = false) => {
    const box = (await talk.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(page.getByText('松开发送，上滑取消')).toBeVisible({ timeout: 10_000 });
    if (checkWhileRecording)
      await expectNoAxeViolations(page, 'the assistant panel while recording');
    await page.waitForTimeout(1500);
    await page.mouse.up();
  };
  await holdTalk(true);
  await expect
    .poll(
      () => appServer.requests.slice(askFrom).some((r) => r.path.endsWith('/search_n_summary_v1')),
      {
        timeout: 20_000,
      },
    )
    .toBe(true);
  expect((await mainAudio(page)).paused).toBe(true);
  // The answer is over when the tip picture is back.
  await expect(page.getByRole('button', { name: '跳过回答' })).toBeVisible({ timeout: 60_000 });
  // The sentence being spoken shows in the panel, and goes with the answer.
  await expect(page.getByTestId('answer-caption')).not.toBeEmpty();
  await page.screenshot({ path: test.info().outputPath('assistant-answer-390.png') });
  await expect(page.getByTestId('assistant-state-tip')).toBeVisible({ timeout: 90_000 });
  await expect(page.getByTestId('answer-caption')).toHaveCount(0);
  const sentences = await page.evaluate(
    (from) =>
      (window.sounds ?? []).slice(from).map((s) => ({ playing: s.playing, ended: s.ended })),
    soundsBefore,
  );
  const heard = sentences.filter((s) => s.playing.length > 0);
  expect(heard.length).toBeGreaterThan(1);
  for (let i = 1; i < heard.length; i++) {
    expect(heard[i].playing[0]).toBeGreaterThanOrEqual(heard[i - 1].ended[0]);
  }

  // A second question, skipped while it is spoken: everything falls silent.
  await holdTalk();
  const skip = page.getByRole('button', { name: '跳过回答' });
  await expect(skip).toBeVisible({ timeout: 60_000 });
  await skip.click();
  await expect(page.getByTestId('assistant-state-tip')).toBeVisible();
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window.sounds ?? []).every((s) => s.element.paused))).toBe(
    true,
  );

  // A touch on the page closes the panel instead of reaching the page.
  await page
    .getByTestId('assistant-mask')
    .first()
    .click({ position: { x: 200, y: 300 } });
  await expect(talk).toBeHidden();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  expect(await nowPlaying(page)).toBe(cardTitle);

  // The User tab: history and favourites, and the links.
  await page.getByRole('tab', { name: '我的' }).click();
  const user = page.getByTestId('new-user-page');
  await expect(user).toBeVisible();
  for (const label of ['收听历史', '我的收藏']) {
    await expect(user.getByRole('button', { name: label })).toBeVisible();
  }
  for (const link of [
    '用户使用协议',
    '隐私政策',
    '第三方信息共享清单',
    '隐私设置',
    '账号与安全',
    '关于Vellico',
  ]) {
    await expect(user.getByRole('link', { name: link })).toBeVisible();
  }
  await expect(user.getByTestId('player-mini')).toContainText(cardTitle);
  await expectNoAxeViolations(page, 'the user tab');
  await user.getByRole('link', { name: '关于Vellico' }).click();
  await expect(page).toHaveURL(/about/i);
  await expect(page.getByText('京ICP备00000000号-1')).toBeVisible();
  await expectNoAxeViolations(page, 'the about page');
  await page.getByText('证件信息').click();
  await expect(page).toHaveURL(/license/i);
  await expect(page.getByText('《营业执照》')).toBeVisible();
  await expectNoAxeViolations(page, 'the licence page');
  // Back through the about page to the tab, and on to the privacy options.
  await page.goBack();
  await expect(page).toHaveURL(/about/i);
  await page.goBack();
  await expect(user.getByRole('link', { name: '隐私设置' })).toBeVisible();
  await user.getByRole('link', { name: '隐私设置' }).click();
  await expect(page).toHaveURL(/options/i);
  await expect(page.getByText('个性化推荐')).toBeVisible();
  await expectNoAxeViolations(page, 'the options page');

  expect(pageErrors).toEqual([]);
});

test('a guest on the ball page is asked to sign in by its bar and dialog, on a phone and a desktop window', async ({
  page,
  appServer,
}) => {
  test.setTimeout(120_000);
  await page.goto(`${appServer.url}/`);
  await signInAsGuest(page);
  await page.getByRole('button', { name: '沉浸模式' }).click({ timeout: 60_000 });
  await expect(page.getByTestId('podcast-ball')).toBeVisible();
  await expect(page.getByText('登录后解锁更多功能！')).toBeVisible();
  await expectNoAxeViolations(page, 'the ball page with the guest bar');

  const invitation = page.getByText('多种类内容连续听，随时定制播客，');
  await page.getByRole('button', { name: '去登录' }).first().click();
  await expect(invitation).toBeVisible();
  await expectNoAxeViolations(page, 'the guest dialog');
  await page.getByRole('button', { name: '取消' }).click();
  await expect(invitation).toBeHidden();

  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(page.getByText('登录后解锁更多功能！')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('ball-guest-1280.png') });
  // The programme plays on: a caption line that fades in while axe reads the page is measured
  // half-faded. With less motion asked for, each line shows at once.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await expectNoAxeViolations(page, 'the ball page with the guest bar at 1280×800');
});

/**
 * What a listener sees frame by frame for `ms`: the programme the system is told of, the title in
 * view of every mini player shown, and the play controls of the list rows shown.
 */
const watchFrames = (page: Page, ms: number) =>
  page.evaluate(
    (duration) =>
      new Promise<{ playing: string; strips: string[]; rows: string[] }[]>((resolve) => {
        const frames: { playing: string; strips: string[]; rows: string[] }[] = [];
        const start = performance.now();
        const titleInView = (strip: HTMLElement) => {
          const frame = strip.getBoundingClientRect();
          const texts = Array.from(strip.querySelectorAll<HTMLElement>('div[dir="auto"]'));
          const inView = texts.find((text) => {
            const box = text.getBoundingClientRect();
            return box.width > 0 && box.left >= frame.left - 1 && box.right <= frame.right + 1;
          });
          return inView?.innerText ?? '';
        };
        const sample = () => {
          const shown = (selector: string) =>
            Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(
              (element) => element.clientWidth > 0,
            );
          frames.push({
            playing: navigator.mediaSession.metadata?.title ?? '',
            strips: shown('[data-testid="player-mini-titles"]').map(titleInView),
            rows: shown('[data-testid^="user-card-"] button').map(
              (button) => button.getAttribute('aria-label') ?? '',
            ),
          });
          if (performance.now() - start < duration) requestAnimationFrame(sample);
          else resolve(frames);
        };
        sample();
      }),
    ms,
  );

test('the history opened the moment the User tab first shows: the programme plays on, and every view shows it', async ({
  page,
  appServer,
}) => {
  test.setTimeout(120_000);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(`${appServer.url}/`);
  await signInAsGuest(page);
  await expect.poll(() => nowPlaying(page), { timeout: 30_000 }).not.toBe('');
  const greeting = await nowPlaying(page);
  // The first programme after the greeting, which has been marked as heard by now.
  await expect.poll(() => nowPlaying(page), { timeout: 60_000 }).not.toBe(greeting);
  const programme = await nowPlaying(page);

  // The User tab's mini player has just paged its strip to the programme when the history page
  // covers the tab; hidden, the strip's offset drops to 0, the greeting's page.
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('new-user-page').getByRole('button', { name: '收听历史' }).click();
  const frames = await watchFrames(page, 2000);
  expect(frames.map((frame) => frame.playing).filter((title) => title !== programme)).toEqual([]);
  expect(frames.flatMap((frame) => frame.strips).filter((title) => title !== programme)).toEqual(
    [],
  );
  const rows = frames.flatMap((frame) => frame.rows.filter((label) => label.endsWith(programme)));
  expect(rows.length).toBeGreaterThan(0);
  expect(rows.filter((label) => label !== `暂停 ${programme}`)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('history-while-playing-390.png') });

  // Back on the tab, its strip shows the programme again, not the page it was left at.
  await page.getByRole('button', { name: '返回' }).first().click();
  const userStrip = page.getByTestId('new-user-page').getByTestId('player-mini-titles');
  await expect.poll(() => shownPage(userStrip)).toBe(programme);
  expect(await nowPlaying(page)).toBe(programme);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: test.info().outputPath('user-tab-after-history-1280.png') });
  await expectNoAxeViolations(page, 'the user tab at 1280×800');
  expect(pageErrors).toEqual([]);
});

test('the home pager and the lists move with the wheel, shift-wheel and a mouse drag, page by page', async ({
  page,
  appServer,
}) => {
  test.setTimeout(120_000);
  await page.goto(`${appServer.url}/`);
  await signInAsGuest(page);
  const pager = page.getByTestId('home-pager');
  const scrollTop = (target: Locator) => target.evaluate((element) => element.scrollTop);
  const scrollLeft = (target: Locator) => target.evaluate((element) => element.scrollLeft);

  // A wheel turn over the welcome page settles the pager on the lists page, a whole page down.
  await expect(page.getByTestId('news-view')).toBeVisible({ timeout: 30_000 });
  const pageHeight = (await pager.boundingBox())!.height;
  const header = page.getByTestId('home-header');
  const headerColour = () =>
    header.evaluate((element) => getComputedStyle(element).backgroundColor);
  expect(await headerColour()).toBe('rgba(0, 0, 0, 0)');
  await page.mouse.move(195, 300);
  await page.mouse.wheel(0, 300);
  await expect.poll(() => scrollTop(pager), { timeout: 10_000 }).toBeCloseTo(pageHeight, 0);
  // With the lists page fully in view the floating header turns white.
  await expect.poll(headerColour).toBe('rgb(255, 255, 255)');

  // A mouse drag pages the hot list by one column and it rests on the column's start.
  const hot = page.getByTestId('hot-list');
  await expect(hot.locator('[data-testid^="hot-card-"]').first()).toBeVisible({ timeout: 30_000 });
  const column = 327 + 12;
  await dragLeft(page, hot, 120);
  await expect.poll(() => scrollLeft(hot), { timeout: 5_000 }).toBeCloseTo(column, 0);

  // Shift-wheel moves it sideways too, and it still rests on a column's start.
  const box = (await hot.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.keyboard.down('Shift');
  await page.mouse.wheel(0, 200);
  await page.keyboard.up('Shift');
  await expect.poll(() => scrollLeft(hot), { timeout: 5_000 }).toBeCloseTo(2 * column, 0);

  // An upright wheel over the list is not caught by it: the lists page scrolls on.
  const lists = page.getByTestId('home-deep-list');
  const listsTop = await scrollTop(lists);
  await page.mouse.wheel(0, 250);
  await expect.poll(() => scrollTop(lists), { timeout: 5_000 }).toBeGreaterThan(listsTop + 100);
  expect(await scrollLeft(hot)).toBeCloseTo(2 * column, 0);
});

test.describe('with a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a swipe pages the news titles and the home pager', async ({ page, appServer }) => {
    test.setTimeout(120_000);
    await page.goto(`${appServer.url}/`);
    await signInAsGuest(page);
    const client = await page.context().newCDPSession(page);
    // A finger put down inside the target, moved in small steps and lifted.
    const swipe = async (target: Locator, xDistance: number, yDistance: number) => {
      const box = (await target.boundingBox())!;
      const x = box.x + box.width / 2 - xDistance / 2;
      const y = box.y + box.height / 2 - yDistance / 2;
      await client.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x, y }],
      });
      for (let step = 1; step <= 10; step++) {
        const point = { x: x + (xDistance * step) / 10, y: y + (yDistance * step) / 10 };
        await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
        await page.waitForTimeout(16);
      }
      await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };

    // A finger swiping the strip to the left lands on the next page and plays that flash.
    const titles = page.getByTestId('news-titles');
    await expect(titles).toBeVisible({ timeout: 30_000 });
    const first = await shownPage(titles);
    const pageWidth = (await titles.boundingBox())!.width;
    await swipe(titles, -Math.round(pageWidth * 0.7), 0);
    await expect
      .poll(() => titles.evaluate((element) => element.scrollLeft), { timeout: 10_000 })
      .toBeCloseTo(pageWidth, 0);
    const second = await shownPage(titles);
    expect(second).not.toBe(first);
    await expect.poll(() => nowPlaying(page), { timeout: 30_000 }).toBe(second);

    // Swiping up on the welcome page settles the pager on the lists page.
    const pager = page.getByTestId('home-pager');
    const pageHeight = (await pager.boundingBox())!.height;
    await swipe(page.getByTestId('welcome-text'), 0, -Math.round(pageHeight * 0.6));
    await expect
      .poll(() => pager.evaluate((element) => element.scrollTop), { timeout: 10_000 })
      .toBeCloseTo(pageHeight, 0);
  });
});
