/*
 * Drives the home page in a phone-sized Chinese-locale browser, from its mode switch to playing
 * programmes. Each test starts on the ball page and swipes up to reach home, so none relies on
 * state left by another. The playing tests take the expected title from a button's accessible
 * name, click it, then poll the session title until the two agree.
 */
import {
  expect,
  mainAudio,
  openBallPage,
  recordAudioElements,
  sessionTitle,
  swipeUp,
  test,
} from './podcast-fixtures';

test.use({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });

const shots = (name: string) => test.info().outputPath(`home-${name}.png`);

test.describe('the home page', () => {
  test.beforeEach(async ({ page, podcastServer }) => {
    await recordAudioElements(page);
    await openBallPage(page, podcastServer);
    await swipeUp(page);
  });

  test('the "沉浸模式" switch leads back to the ball page once its thumb has moved', async ({
    page,
  }) => {
    await expect(page).toHaveURL(/\/home$/);
    await page.screenshot({ path: shots('page') });
    const immersive = page.getByRole('switch', { name: '沉浸模式' });
    await immersive.click();
    // Still here while the thumb moves.
    await expect(page).toHaveURL(/\/home$/);
    await expect(page).toHaveURL(/\/podcast(\?|$)/, { timeout: 5000 });
    await expect(page.getByTestId('podcast-ball')).toBeVisible();
  });

  test('categories switch the list, and a card plays its programme next', async ({ page }) => {
    // The tabs stay beneath in the stack, with lists of their own.
    const home = page.getByTestId('home-page');
    const chips = home.getByRole('tab');
    await expect(chips.first()).toHaveAttribute('aria-selected', 'true');
    const second = chips.nth(1);
    // The chip's text doubles as the key of its list: a chip reading "X" must show the list with
    // test id "deep-list-X".
    const name = (await second.textContent())!;
    await second.click();
    await expect(second).toHaveAttribute('aria-selected', 'true');
    const list = home.getByTestId(`deep-list-${name}`);
    await expect(list).toBeVisible();
    const play = list.getByRole('button', { name: /^播放 / }).first();
    // Read before the click, because the same button is then expected to change from "播放 T" to "暂停
    // T".
    const title = (await play.getAttribute('aria-label'))!.replace(/^播放 /, '');
    await play.click();
    await expect.poll(() => sessionTitle(page), { timeout: 30_000 }).toBe(title);
    await expect(list.getByRole('button', { name: `暂停 ${title}` })).toBeVisible({
      timeout: 30_000,
    });
    // The player card follows the programme playing.
    await expect(home.getByTestId('podcast-player')).toContainText(title);
  });

  test('a programme ordered by text: pending pill, success pill, and a tap plays it', async ({
    page,
    podcastServer,
  }) => {
    // The longest waits below can add up to 60 + 30 + 30 seconds.
    test.setTimeout(120_000);
    await page.getByRole('button', { name: '切换到文字输入' }).click();
    const field = page.getByRole('textbox', { name: '输入文字 生成播客' });
    await expect(field).toBeFocused();
    // Blank input is refused: Enter leaves the three spaces in place and starts no order, whereas
    // an accepted order empties the field.
    await field.fill('   ');
    await field.press('Enter');
    await expect(field).toHaveValue('   ');
    await expect(page.getByTestId('custom-pending')).toHaveCount(0);

    // The request log keeps growing, so its length now marks where this order's requests begin;
    // with 12 entries, slice(12) leaves out the earlier sign-in and loading traffic.
    const before = podcastServer.requests.length;
    await field.fill('城市夜跑的兴起');
    await field.press('Enter');
    await expect(field).toHaveValue('');
    const pending = page.getByTestId('custom-pending');
    await expect(pending).toContainText('正在生成播客...');
    // Matches a single digit only, "0%" to "9%", so the pill has to be seen early in its progress;
    // "10%" would not match.
    await expect(page.getByTestId('custom-pending-percent')).toHaveText(/^[0-9]%$/);
    await page.screenshot({ path: shots('pending') });

    const success = page.getByTestId('custom-success');
    await expect(success).toBeVisible({ timeout: 60_000 });
    await expect(pending).toHaveCount(0);
    await expect(page.getByText('节目已加入播放列表')).toBeVisible();
    // Accepts "3分05秒" or, under a minute, "45秒"; seconds have two digits.
    await expect(page.getByTestId('custom-success-duration')).toHaveText(
      /^(\d+分\d{2}秒|\d{2}秒)$/,
    );
    await page.screenshot({ path: shots('success') });
    // One matching entry is enough, and its path is not checked.
    expect(podcastServer.requests.slice(before)).toContainEqual(
      expect.objectContaining({ method: 'POST', status: 200, authorised: true }),
    );

    // Its name: the title, then the length it shows.
    const title = (await success.getAttribute('aria-label'))!
      .replace(/^播放定制节目 /, '')
      .replace(/，(\d+分\d{2}秒|\d{2}秒)$/, '');
    // The tap removes the pill, so its label had to be read first: "播放定制节目 T，3分05秒" gives T.
    await success.click();
    await expect(success).toHaveCount(0);
    await expect.poll(() => sessionTitle(page), { timeout: 30_000 }).toBe(title);
    await expect.poll(async () => (await mainAudio(page)).paused, { timeout: 30_000 }).toBe(false);
  });
});
