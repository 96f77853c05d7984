import type { Page } from '@playwright/test';
import { chromiumFlags, chromiumPath } from '../playwright.config';
import { expectNoAxeViolations } from './axe';
import { expect, mainAudio, recordAudioElements, test } from './podcast-fixtures';

test.use({
  viewport: { width: 390, height: 844 },
  locale: 'zh-CN',
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumFlags, '--autoplay-policy=no-user-gesture-required'],
  },
});

/** Where the focus is: the accessible name of the focused element ('' on the page itself). */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return '';
    return (element.getAttribute('aria-label') ?? element.innerText ?? '').trim();
  });

/**
 * Presses Tab (or Shift+Tab) until the focus is on the control named `name`, and says how many
 * presses that took; fails, with the stops met, when it is not reached within `max`.
 */
async function tabTo(
  page: Page,
  name: string | RegExp,
  { max = 40, back = false }: { max?: number; back?: boolean } = {},
): Promise<number> {
  const met: string[] = [];
  for (let press = 1; press <= max; press++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focusedName(page);
    met.push(now);
    if (typeof name === 'string' ? now === name : name.test(now)) return press;
  }
  throw new Error(`Tab never reached ${String(name)}; it met: ${met.join(' | ')}`);
}

const PHONE = '13900000777';

test('a listener without a mouse signs in, plays, seeks, likes, asks and orders', async ({
  page,
  podcastServer,
}) => {
  test.setTimeout(240_000);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await recordAudioElements(page);
  await page.goto(`${podcastServer.url}/`);

  // The first start asks for the agreement; its dialog holds the focus.
  await expect(page.getByRole('dialog', { name: '用户协议及隐私保护' })).toBeVisible({
    timeout: 30_000,
  });
  await expectNoAxeViolations(page, 'the first-start dialog');
  await tabTo(page, '同意并继续', { max: 8 });
  await page.keyboard.press('Enter');

  // The number step: the number, the agreement ticked with Space, and on.
  await expect(page.getByText('手机号登录')).toBeInViewport();
  await tabTo(page, '手机号码');
  await page.keyboard.type(PHONE);
  await tabTo(page, '我已阅读并同意《用户协议》及《隐私政策》');
  await page.keyboard.press('Space');
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await expectNoAxeViolations(page, 'the number step');
  await tabTo(page, '下一步');
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('验证码')).toBeFocused({ timeout: 15_000 });
  await expect.poll(() => podcastServer.codesSentTo(PHONE).length).toBeGreaterThan(0);
  await page.keyboard.type(podcastServer.codesSentTo(PHONE).at(-1)!, { delay: 30 });

  // A new listener goes through the wizard: topics are toggles, age and gender radio groups
  // that the arrows choose in.
  await expect(page.getByText('选择你感兴趣的话题')).toBeInViewport({ timeout: 30_000 });
  await expectNoAxeViolations(page, 'the topic step');
  await tabTo(page, '生活');
  await page.keyboard.press('Space');
  await expect(page.getByRole('button', { name: '生活', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await tabTo(page, '下一步');
  await page.keyboard.press('Enter');
  await expect(page.getByText('你处在什么年龄段？')).toBeInViewport();
  // The group is one stop: Tab lands on its first radio, the arrow chooses the next one.
  const firstAge = page.getByRole('radio').first();
  const firstAgeName = (await firstAge.getAttribute('aria-label'))!;
  await tabTo(page, firstAgeName);
  await page.keyboard.press('Space');
  await expect(firstAge).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('radio').nth(1)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio').nth(1)).toBeFocused();
  await expect(firstAge).toHaveAttribute('aria-checked', 'false');
  await expectNoAxeViolations(page, 'the age step');
  await tabTo(page, '下一步');
  await page.keyboard.press('Enter');
  await expect(page.getByText('可以告诉我你的性别吗？')).toBeInViewport();
  await tabTo(page, '男生');
  await page.keyboard.press('Space');
  await expect(page.getByRole('radio', { name: '男生' })).toHaveAttribute('aria-checked', 'true');
  await tabTo(page, '下一步');
  await page.keyboard.press('Enter');
  await tabTo(page, '昵称');
  await page.keyboard.type('键盘听众');
  await tabTo(page, '下一步');
  await page.keyboard.press('Enter');
  await expect(page.getByText('准备就绪！')).toBeInViewport();
  await tabTo(page, '下一步');
  await page.keyboard.press('Enter');

  // The tabs: the stream plays; the header comes first in the Tab order.
  await expect(page.getByTestId('new-home-page')).toBeVisible({ timeout: 60_000 });
  await expect
    .poll(async () => (await mainAudio(page)).time, { timeout: 60_000 })
    .toBeGreaterThan(1);
  await expectNoAxeViolations(page, 'the home tab');
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  expect(await tabTo(page, '沉浸模式', { max: 6 })).toBeLessThanOrEqual(6);

  // Pause and play again from the mini player's button.
  await tabTo(page, '暂停');
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await mainAudio(page)).paused).toBe(true);
  await expect(page.getByRole('button', { name: '播放', exact: true }).first()).toBeFocused();
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await mainAudio(page)).paused).toBe(false);

  // The title before the button opens the detail; its slider seeks by the Page keys. The short
  // greeting of the hour plays first: the seek is tried on the programme after it.
  const nowPlaying = () => page.evaluate(() => navigator.mediaSession.metadata?.title ?? '');
  await expect
    .poll(nowPlaying, { timeout: 60_000 })
    .not.toMatch(/^(早上好|上午好|中午好|下午好|晚上好)?$/);
  const title = await nowPlaying();
  // The mini player's strip pages to it; only the page in view can be reached.
  await expect
    .poll(() =>
      page
        .getByTestId('player-mini-titles')
        .getByRole('button', { name: title, exact: true })
        .evaluate((element) => element.closest('[inert]') === null),
    )
    .toBe(true);
  await tabTo(page, title, { back: true, max: 4 });
  await page.keyboard.press('Enter');
  const detail = page.getByTestId('player-detail');
  await expect(detail).toBeVisible();
  await expectNoAxeViolations(page, 'the player detail');
  await tabTo(page, '进度');
  const slider = detail.getByRole('slider', { name: '进度' });
  await expect(slider).toHaveAttribute('aria-valuetext', /^\d+(分\d+秒|秒)，共.+$/);
  const before = (await mainAudio(page)).time;
  const duration = await page.evaluate(() => window.audioElements?.[0]?.duration ?? 0);
  expect(duration).toBeGreaterThan(10);
  // Two steps of a fifth each, looked for at once: playing alone gets nowhere near as far.
  await page.keyboard.press('PageUp');
  await page.keyboard.press('PageUp');
  await expect
    .poll(async () => (await mainAudio(page)).time, { timeout: 2_000 })
    .toBeGreaterThan(before + duration * 0.3);
  expect(await nowPlaying()).toBe(title);
  // Home goes back to the start; Enter and Space are no keys of a slider and leave it there.
  await page.keyboard.press('Home');
  await expect.poll(async () => (await mainAudio(page)).time).toBeLessThan(duration * 0.1);
  await page.keyboard.press('Enter');
  await page.keyboard.press('Space');
  await page.waitForTimeout(800);
  expect((await mainAudio(page)).time).toBeLessThan(duration * 0.1 + 1);

  // The heart is a toggle: Space presses it, and it says so.
  const favouritesBefore = podcastServer.requests.length;
  await tabTo(page, '收藏');
  await page.keyboard.press('Space');
  await expect(detail.getByRole('button', { name: '收藏' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect
    .poll(() =>
      podcastServer.requests
        .slice(favouritesBefore)
        .some((r) => r.method === 'POST' && /\/favorite\/[^/]+$/.test(r.path) && r.status === 200),
    )
    .toBe(true);
  await page.keyboard.press('Escape');
  await expect(detail).toBeHidden();

  // The ball page, from the header; its keys are listed in its help.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await tabTo(page, '沉浸模式', { max: 6 });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('podcast-ball')).toBeVisible();
  await expectNoAxeViolations(page, 'the ball page');
  await tabTo(page, '键盘操作');
  await page.keyboard.press('Enter');
  const help = page.getByRole('dialog', { name: '键盘操作' });
  await expect(help).toContainText('回到首页');
  await expectNoAxeViolations(page, 'the key help');
  await page.keyboard.press('Escape');
  await expect(help).toBeHidden();
  await expect(page.getByRole('button', { name: '键盘操作' })).toBeFocused();

  // A typed question: the field takes the focus, Enter sends, the answer is announced.
  await tabTo(page, '切换到文字输入');
  await page.keyboard.press('Enter');
  const field = page.getByRole('textbox', { name: '输入文字 进行提问' });
  await expect(field).toBeFocused();
  await page.keyboard.type('这期节目讲了什么？');
  await page.keyboard.press('Enter');
  const status = page.getByRole('status').filter({ hasText: /处理中|开始回答|回答结束/ });
  await expect(status).toHaveText('开始回答', { timeout: 60_000 });
  await expectNoAxeViolations(page, 'the ball page answering');
  await expect(status).toHaveText('回答结束', { timeout: 90_000 });

  // Up to the home page (the arrow belongs to the page once the focus has left the field).
  await tabTo(page, '切换到语音输入', { back: true, max: 4 });
  await page.keyboard.press('ArrowUp');
  await expect(page.getByText('播客分类')).toBeVisible({ timeout: 15_000 });
  await expectNoAxeViolations(page, 'the home page');

  // Orders a programme by text: pending, then ready, both announced.
  await tabTo(page, '切换到文字输入');
  await page.keyboard.press('Enter');
  const order = page.getByRole('textbox', { name: '输入文字 生成播客' });
  await expect(order).toBeFocused();
  await page.keyboard.type('城市里的夜跑');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('custom-pending')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('status').filter({ hasText: '正在生成播客' })).toHaveCount(1);
  await expectNoAxeViolations(page, 'the pending order');
  await expect(page.getByTestId('custom-success')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByRole('status').filter({ hasText: /^定制节目已生成：/ })).toHaveCount(1);
  await expectNoAxeViolations(page, 'the ready order');
  await page.screenshot({ path: test.info().outputPath('keyboard-order-390.png') });
  expect(pageErrors).toEqual([]);
});
