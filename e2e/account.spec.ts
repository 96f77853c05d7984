/*
 * Plays the account journeys in a browser against the reference server, from phone and guest
 * sign-in to deleting the account. Helpers bring a page to a signed-in state, reading the texted
 * code from the server; the tests then check what the page shows against the server's request log
 * and its answers to direct API calls. One server serves the whole worker, so accounts and logged
 * requests outlive a test, while each test gets a fresh page with empty storage. The tests run in
 * order, and the second needs the account made by the first.
 */
import type { Page } from '@playwright/test';
import { type AccountServer, expect, storedAccessToken, test } from './account-fixtures';
import { expectNoAxeViolations } from './axe';

test.use({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
// In serial mode a failure skips the tests after it, and a retry runs the whole group again from
// the first, so the number used twice is registered anew before its second sign-in.
test.describe.configure({ mode: 'serial' });

const shots = (name: string) => test.info().outputPath(`${name}.png`);

/** A fresh page on the welcome step, the first-start dialog answered with "不同意". */
async function openLogin(page: Page, server: AccountServer): Promise<void> {
  await page.goto(`${server.url}/`);
  await page.getByRole('button', { name: '不同意' }).click({ timeout: 30_000 });
  await expect(page.getByText('很高兴遇见你！')).toBeInViewport();
}

/** Types the number, ticks the agreement (on its mark, not on a link) and asks for a code. */
async function requestCode(page: Page, phone: string): Promise<void> {
  await page.getByRole('button', { name: '去登录' }).click();
  await page.getByLabel('手机号码').fill(phone);
  await page.getByRole('checkbox').click({ position: { x: 6, y: 8 } });
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('验证码已发送至')).toBeInViewport();
}

/**
 * `sentBefore` must be counted before the code is asked for. Waiting for a higher count keeps an
 * older code for the same number from being returned: on its second sign-in the number already has
 * one code, so the wait lasts until there are two.
 */
async function codeFor(server: AccountServer, phone: string, sentBefore: number): Promise<string> {
  await expect.poll(() => server.codesSentTo(phone).length).toBeGreaterThan(sentBefore);
  return server.codesSentTo(phone).at(-1)!;
}

async function signInByPhone(page: Page, server: AccountServer, phone: string): Promise<void> {
  await openLogin(page, server);
  const before = server.codesSentTo(phone).length;
  await requestCode(page, phone);
  // No button follows the code: filling it in is the last action. The helper does not wait for the
  // result, because a new number goes to the wizard and a known one to Main, so the caller must
  // wait for the page it expects.
  await page.getByLabel('验证码').fill(await codeFor(server, phone, before));
}

async function signInAsGuest(page: Page, server: AccountServer): Promise<void> {
  await openLogin(page, server);
  await page.getByRole('button', { name: '随便逛逛' }).click();
  await expect(page).toHaveURL(/\/main\//, { timeout: 60_000 });
}

/** Follows an address change inside the app, as the browser's address bar would. */
async function goTo(page: Page, path: string): Promise<void> {
  // pushState changes the address without firing popstate, so the event is sent by hand for the
  // router to notice. page.goto would load the document anew and restart the app.
  await page.evaluate((target) => {
    window.history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

const userTab = (page: Page) => page.getByLabel('我的', { exact: true }).last();

test('a new number goes through the wizard, and its topics reach the server in choice order', async ({
  page,
  accountServer,
}) => {
  test.setTimeout(120_000);
  await signInByPhone(page, accountServer, '13700000001');

  await expect(page.getByText('选择你感兴趣的话题')).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveURL(/\/setup$/);
  await expectNoAxeViolations(page, 'the topic step');
  await page.screenshot({ path: shots('setup-topics') });
  for (const topic of ['生活', '个人成长', '体育']) {
    await page.getByRole('button', { name: topic, exact: true }).click();
  }
  const next = page.getByRole('button', { name: '下一步' });
  await next.click();
  await page.getByRole('radio', { name: '90后' }).click();
  await expectNoAxeViolations(page, 'the age step');
  await next.click();
  await page.getByRole('radio', { name: '男生' }).click();
  await expectNoAxeViolations(page, 'the gender step');
  await next.click();
  await page.getByLabel('昵称').fill('小明同学');
  await expectNoAxeViolations(page, 'the nickname step');
  await next.click();
  await expect(page.getByText('准备就绪！')).toBeInViewport();
  await expectNoAxeViolations(page, 'the closing step');
  await next.click();
  await expect(page).toHaveURL(/\/main\//, { timeout: 60_000 });

  const token = await storedAccessToken(page);
  // The save may reach the server after Main has opened, so the profile is polled. toMatchObject
  // ignores further fields of the profile, but the tags must match in full and in the order they
  // were clicked.
  await expect
    .poll(async () => (await accountServer.call('GET', '/user/profile', token)).body, {
      timeout: 10_000,
    })
    .toMatchObject({
      data: { nickname: '小明同学', age: '90', gender: 'male', tags: ['生活', '个人成长', '体育'] },
    });
});

test('the same number again goes straight into the app', async ({ page, accountServer }) => {
  test.setTimeout(90_000);
  await signInByPhone(page, accountServer, '13700000001');
  await expect(page).toHaveURL(/\/main\//, { timeout: 60_000 });
  // An absence check passes at once if the page has not decided yet, so it comes after Main has
  // been reached.
  await expect(page.getByText('选择你感兴趣的话题')).toHaveCount(0);
});

test('a wrong code shows "登录失败"; resending during the countdown sends nothing', async ({
  page,
  accountServer,
}) => {
  const phone = '13700000002';
  await openLogin(page, accountServer);
  await requestCode(page, phone);
  const code = await codeFor(accountServer, phone, 0);
  // Refused requests are counted too, since the status is not looked at: a resend that the server
  // turned down would still show.
  const requested = () =>
    accountServer.requests.filter((r) => r.path.endsWith('/user/request-sms-code')).length;
  const sent = requested();

  const resend = page.getByRole('button', { name: /^重新发送 \d+s$/ });
  await expect(resend).toBeVisible();
  await resend.click();
  // That nothing was sent cannot be polled for, so a stray request gets one second to arrive
  // before the count is compared.
  await page.waitForTimeout(1000);
  expect(requested()).toBe(sent);
  expect(accountServer.codesSentTo(phone)).toHaveLength(1);

  // Raising the first digit by one, with 9 turning into 0, gives a code of the same length that is
  // sure to differ: 4821 would become 5821.
  const wrong = code.replace(/^./, (digit) => String((Number(digit) + 1) % 10));
  await page.getByLabel('验证码').fill(wrong);
  await expect(page.getByText('登录失败')).toBeVisible();
  await page.screenshot({ path: shots('code-failed') });
  await expect(page).toHaveURL(/\/login$/);
});

test('the agreement opens in the web view titled "用户协议"', async ({ page, accountServer }) => {
  await openLogin(page, accountServer);
  await page.getByRole('button', { name: '去登录' }).click();
  // The link inside the agreement row (the dismissed dialog may still be fading out).
  await page.getByTestId('agreement-row').getByRole('link', { name: '《用户协议》' }).click();
  await expect(page).toHaveURL(/\/webview\?/);
  await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible({ timeout: 15_000 });
  await expectNoAxeViolations(page, 'the web view');
  await page.screenshot({ path: shots('web-view') });

  // A page followed inside the view gets its own title, and back returns inside the view first.
  const frame = page.frames().find((f) => f.url().endsWith('/doc/agreement.html'))!;
  // This runs inside the embedded frame, so its address changes from /doc/agreement.html to
  // /doc/privacy.html while the app's own address stays on the web view.
  await frame.evaluate(() => {
    window.location.href = window.location.href.replace('agreement', 'privacy');
  });
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible({ timeout: 15_000 });
  const back = page.getByRole('button', { name: '返回' }).first();
  // The first press goes back within the frame, shown by the old title returning at an unchanged
  // app address; the second leaves the view for the login page.
  await back.click();
  await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/webview\?/);
  await back.click();
  await expect(page).toHaveURL(/\/login$/);
});

const sessionTitle = (page: Page) =>
  page.evaluate(() => navigator.mediaSession.metadata?.title ?? '');

test('history lists what was heard, and a favourite from the player detail is listed', async ({
  page,
  accountServer,
}) => {
  test.setTimeout(150_000);
  await signInAsGuest(page, accountServer);
  // The greeting plays first; a programme is marked as heard when it becomes current.
  const skip = page.getByRole('button', { name: '下一个' }).first();
  const from = accountServer.requests.length;
  const marked = () =>
    accountServer.requests
      .slice(from)
      .filter((r) => r.path.endsWith('/mark-listened') && r.status === 200).length;
  await expect
    .poll(
      async () => {
        // Skipping stops once a programme is marked, so as not to move past it. The button can
        // vanish between the check and the click; that error is swallowed and the next round, two
        // seconds later, tries again.
        if (!marked() && (await skip.isVisible())) await skip.click().catch(() => undefined);
        return marked();
      },
      { timeout: 60_000, intervals: [2000] },
    )
    .toBeGreaterThan(0);
  const heard = await sessionTitle(page);
  expect(heard).not.toBe('');

  // The programme playing now becomes a favourite in the player detail.
  await page.getByRole('button', { name: heard, exact: true }).first().click();
  const favourite = page.getByTestId('favorite-button');
  await favourite.click();
  await expect(favourite).toHaveAttribute('aria-pressed', 'true');
  // The programme may have moved on meanwhile: the request names the one that was liked.
  const liked = () =>
    accountServer.requests.find(
      (r) => r.method === 'POST' && /\/favorite\/[^/]+$/.test(r.path) && r.status === 200,
    );
  // aria-pressed shows only the page's state; this waits for the server to accept. The search
  // covers the whole log, which works because no earlier test likes anything.
  await expect.poll(() => liked()).toBeTruthy();
  const likedId = decodeURIComponent(liked()!.path.split('/').at(-1)!);
  await page.getByRole('button', { name: '关闭' }).first().click();

  await userTab(page).click();
  await page.getByRole('button', { name: '收听历史' }).click();
  await expect(page.getByRole('heading', { name: '收听历史' })).toBeVisible();
  await expect(page.getByTestId(/^user-card-/).getByText(heard, { exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await expectNoAxeViolations(page, 'the history');
  await page.screenshot({ path: shots('history') });
  await page.getByRole('button', { name: '返回' }).first().click();

  await page.getByRole('button', { name: '我的收藏' }).click();
  await expect(page.getByRole('heading', { name: '我的收藏' })).toBeVisible();
  await expect(page.getByTestId(`user-card-${likedId}`)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId(/^user-card-/)).toHaveCount(1);
  await expectNoAxeViolations(page, 'the favourites');
  await page.screenshot({ path: shots('favourites') });
});

test('deleting the account leads to the login flow, and its old token is refused', async ({
  page,
  accountServer,
}) => {
  test.setTimeout(120_000);
  await signInByPhone(page, accountServer, '13700000003');
  await expect(page).toHaveURL(/\/(setup|main\/)/, { timeout: 60_000 });
  if (page.url().endsWith('/setup')) {
    await page.getByRole('button', { name: '科技', exact: true }).click();
    const next = page.getByRole('button', { name: '下一步' });
    await next.click();
    await page.getByRole('radio', { name: '其他' }).click();
    await next.click();
    await page.getByRole('radio', { name: '保密' }).click();
    await next.click();
    await page.getByLabel('昵称').fill('阿三');
    await next.click();
    await next.click();
    await expect(page).toHaveURL(/\/main\//, { timeout: 60_000 });
  }
  // Read before the deletion, while the page still holds the session, because this old token is
  // what is tried at the end.
  const token = await storedAccessToken(page);

  await goTo(page, '/setting');
  await expectNoAxeViolations(page, 'the settings');
  await page.screenshot({ path: shots('setting') });
  await page.getByRole('button', { name: '注销账号' }).click();
  await expect(page.getByText('确定要注销账号吗？')).toBeVisible();
  await expectNoAxeViolations(page, 'the deactivation dialog');
  await page.getByRole('button', { name: '去注销' }).click();
  await expect(page).toHaveURL(/\/login$/, { timeout: 30_000 });
  // Asked once without polling: by the time the login page shows, the account must already be gone
  // on the server. The sign-out test below allows ten seconds instead.
  expect((await accountServer.call('GET', '/user/profile', token)).status).toBe(401);
});

test('"退出登录" in the settings leads to the login flow, and the server ends the session', async ({
  page,
  accountServer,
}) => {
  test.setTimeout(90_000);
  await signInAsGuest(page, accountServer);
  await goTo(page, '/setting');
  const token = await storedAccessToken(page);
  // Proves that the token worked before the sign-out, so the 401 at the end is an effect of it.
  expect((await accountServer.call('GET', '/user/profile', token)).status).toBe(200);
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page).toHaveURL(/\/login$/, { timeout: 30_000 });
  await expect(page.getByText('很高兴遇见你！')).toBeVisible();
  // The server call is not waited for by the sign-out itself.
  await expect
    .poll(async () => (await accountServer.call('GET', '/user/profile', token)).status, {
      timeout: 10_000,
    })
    .toBe(401);
});

test('the debug switch plays programmes of the test data set', async ({ page, accountServer }) => {
  test.setTimeout(150_000);
  await signInAsGuest(page, accountServer);
  await goTo(page, '/setting');
  const header = page.getByTestId('navigation-header-title');
  // Five taps must change nothing; the sixth, after the address check, opens the debug page.
  for (let i = 0; i < 5; i++) await header.click();
  await expect(page).toHaveURL(/\/setting$/);
  await header.click();
  await expect(page).toHaveURL(/\/debug$/);
  await expectNoAxeViolations(page, 'the debug page');
  await expect(page.getByText('当前环境: 产线环境')).toBeVisible();
  await page.screenshot({ path: shots('debug') });

  const from = accountServer.requests.length;
  await page.getByRole('button', { name: '临时切换环境（APP重启后会恢复到原环境）' }).click();
  // Without a session of the test data set the server refuses the listener, who signs in there;
  // the refusal may come while Launch is still showing, so look again until programmes play.
  const devDownloads = () =>
    accountServer.requests
      .slice(from)
      .filter((r) => r.path.startsWith(accountServer.devBase) && /dev-pod-/.test(r.path))
      .filter((r) => r.status === 200).length;
  // toPass runs the whole block again whenever something in it throws, so each round signs in if
  // the login page has come up and then looks for downloads. A failed expect here means another
  // try, until 90 seconds have passed.
  await expect(async () => {
    const guest = page.getByRole('button', { name: '随便逛逛' });
    if (page.url().endsWith('/login') && (await guest.isVisible())) await guest.click();
    expect(devDownloads()).toBeGreaterThan(0);
  }).toPass({ timeout: 90_000, intervals: [1000] });
});
