import type { Page } from '@playwright/test';
import { type AccountServer, expect, test } from './account-fixtures';
import { expectNoAxeViolations } from './axe';

/** The page of a title strip in view: the others are inert, out of reach. */
const SHOWN_PAGE = '[data-strip-page]:not([inert])';

// The browser's back and forward buttons and Escape: what is open closes first, then the step or
// page goes back; a page the listener may no longer see is never reached again.
test.use({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
test.describe.configure({ mode: 'serial' });

const shots = (name: string) => test.info().outputPath(`${name}.png`);

/** The app's path, or "about:blank" once the browser has left the app. */
const path = (page: Page) => {
  const url = page.url();
  return url.startsWith('about:') ? url : new URL(url).pathname;
};

/** The browser's back button; a same-page move resolves at once, a move off the app later. */
async function back(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
}
async function forward(page: Page): Promise<void> {
  await page.goForward({ waitUntil: 'commit' }).catch(() => undefined);
}

async function openLogin(page: Page, server: AccountServer): Promise<void> {
  await page.goto(`${server.url}/`);
  await page.getByRole('button', { name: '不同意' }).click({ timeout: 30_000 });
  await expect(page.getByText('很高兴遇见你！')).toBeInViewport();
}

async function signInAsGuest(page: Page, server: AccountServer): Promise<void> {
  await openLogin(page, server);
  await page.getByRole('button', { name: '随便逛逛' }).click();
  await expect(page).toHaveURL(/\/main\/home$/, { timeout: 60_000 });
}

/** A number the server has not seen: the code step leads into the setup wizard. */
async function signInNewNumber(page: Page, server: AccountServer, phone: string): Promise<void> {
  await openLogin(page, server);
  await page.getByRole('button', { name: '去登录' }).click();
  await page.getByLabel('手机号码').fill(phone);
  await page.getByRole('checkbox').click({ position: { x: 6, y: 8 } });
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('验证码已发送至')).toBeInViewport();
  await expect.poll(() => server.codesSentTo(phone).length).toBeGreaterThan(0);
  await page.getByLabel('验证码').fill(server.codesSentTo(phone).at(-1)!);
  await expect(page.getByText('选择你感兴趣的话题')).toBeInViewport({ timeout: 30_000 });
}

test('back in the setup wizard goes one step back and never leaves it; the finished wizard and the login flow are not reached again', async ({
  page,
  accountServer,
}) => {
  test.setTimeout(150_000);
  await signInNewNumber(page, accountServer, '13800000001');
  const topics = page.getByText('选择你感兴趣的话题');
  const ages = page.getByText('你处在什么年龄段？');
  const next = page.getByRole('button', { name: '下一步' });

  // On the first step there is no step before: back leaves neither the wizard nor the page.
  await back(page);
  await page.waitForTimeout(500);
  expect(path(page)).toBe('/setup');
  await expect(topics).toBeInViewport();

  await page.getByRole('button', { name: '科技', exact: true }).click();
  await next.click();
  await expect(ages).toBeInViewport();
  await back(page);
  await expect(topics).toBeInViewport();
  await expect(ages).not.toBeInViewport();
  expect(path(page)).toBe('/setup');
  // The choice made on the step is kept.
  await next.click();
  await expect(ages).toBeInViewport();

  await page.getByRole('radio', { name: '90后' }).click();
  await next.click();
  await page.getByRole('radio', { name: '保密' }).click();
  await next.click();
  await page.getByLabel('昵称').fill('回退测试');
  await next.click();
  const ready = page.getByText('准备就绪！');
  await expect(ready).toBeInViewport();
  // The closing step cannot go back: the profile has been sent.
  await back(page);
  await page.waitForTimeout(500);
  await expect(ready).toBeInViewport();
  expect(path(page)).toBe('/setup');
  await page.screenshot({ path: shots('wizard-closing-after-back') });

  await next.click();
  await expect(page).toHaveURL(/\/main\/home$/, { timeout: 60_000 });
  // Signed in now: back passes over the wizard and the login page and leaves the app.
  await back(page);
  await expect.poll(() => path(page), { timeout: 10_000 }).toBe('about:blank');
});

test('after "退出登录" back and forward never show a signed-in page or its address', async ({
  page,
  accountServer,
}) => {
  test.setTimeout(120_000);
  await signInAsGuest(page, accountServer);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page).toHaveURL(/\/main\/user$/);
  await page.getByRole('link', { name: '账号与安全' }).click();
  await expect(page).toHaveURL(/\/account$/);
  await expectNoAxeViolations(page, 'the account page');
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page).toHaveURL(/\/login$/, { timeout: 30_000 });
  const welcome = page.getByText('很高兴遇见你！');
  await expect(welcome).toBeVisible();

  // Every entry before the sign-out is a signed-in page: back passes over them all and leaves.
  await back(page);
  await expect.poll(() => path(page), { timeout: 10_000 }).toBe('about:blank');

  // Forward starts the app again, signed out; the signed-in entries after it stay out of reach.
  await forward(page);
  await expect(welcome).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveURL(/\/login$/);
  // The page draws the welcome step itself before the app has run: the next forward is for the
  // app, once its own step has taken the page's place.
  await expect(page.locator('#welcome-look')).toHaveCount(0, { timeout: 30_000 });
  await forward(page);
  await page.waitForTimeout(1000);
  await expect(page).toHaveURL(/\/login$/);
  await expect(welcome).toBeVisible();
});

/** The wizard's five steps with the first answers on offer. */
async function finishWizard(page: Page): Promise<void> {
  const next = page.getByRole('button', { name: '下一步' });
  await page.getByRole('button', { name: '科技', exact: true }).click();
  await next.click();
  await page.getByRole('radio', { name: '其他' }).click();
  await next.click();
  await page.getByRole('radio', { name: '保密' }).click();
  await next.click();
  await page.getByLabel('昵称').fill('设置页');
  await next.click();
  await expect(page.getByText('准备就绪！')).toBeInViewport();
  await next.click();
  await expect(page).toHaveURL(/\/main\/home$/, { timeout: 60_000 });
}

test('browser back with the deactivation dialog open closes the dialog, then leaves Settings', async ({
  page,
  accountServer,
}) => {
  test.setTimeout(150_000);
  await signInNewNumber(page, accountServer, '13800000002');
  await finishWizard(page);
  await page.getByRole('button', { name: '沉浸模式' }).click();
  await expect(page).toHaveURL(/\/podcast/);
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await expect(page).toHaveURL(/\/user$/);
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page).toHaveURL(/\/setting$/);
  const deactivate = page.getByRole('button', { name: '注销账号' });
  await deactivate.click();
  const question = page.getByText('确定要注销账号吗？');
  await expect(question).toBeVisible();

  await back(page);
  await expect(question).toBeHidden();
  await page.waitForTimeout(500);
  expect(path(page)).toBe('/setting');
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible();
  await page.screenshot({ path: shots('setting-after-back') });

  // Escape closes it as well, and only it.
  await deactivate.click();
  await expect(question).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(question).toBeHidden();
  await page.waitForTimeout(500);
  expect(path(page)).toBe('/setting');

  // Nothing open: back goes to the page before, and forward comes back with the dialog shut.
  await back(page);
  await expect(page).toHaveURL(/\/user$/);
  await expect(page.getByRole('button', { name: '设置' })).toBeVisible();
  await forward(page);
  await expect(page).toHaveURL(/\/setting$/);
  await expect(deactivate).toBeVisible();
  await expect(question).toBeHidden();
});

test('Escape and back with the sleep-timer choices open close the choices before the player detail', async ({
  page,
  accountServer,
}) => {
  test.setTimeout(120_000);
  await signInAsGuest(page, accountServer);
  const mini = page.getByTestId('player-mini').first();
  await expect(mini).toBeVisible({ timeout: 30_000 });
  await mini.getByTestId('player-mini-titles').locator(SHOWN_PAGE).getByRole('button').click();
  const detail = page.getByTestId('player-detail');
  await expect(detail).toBeVisible();

  const choices = page.getByRole('radiogroup', { name: '睡眠定时' });
  const timer = detail.getByTestId('sleep-timer');
  for (const close of ['Escape', 'back'] as const) {
    await timer.click();
    await expect(choices).toBeVisible();
    if (close === 'Escape') await expectNoAxeViolations(page, 'the sleep-timer choices');
    if (close === 'Escape') await page.keyboard.press('Escape');
    else await back(page);
    await expect(choices).toBeHidden();
    await page.waitForTimeout(500);
    await expect(detail).toBeVisible();
    expect(path(page)).toBe('/main/home');
  }
  await page.screenshot({ path: shots('detail-after-closing-choices') });

  // Then the detail itself, and the page stays.
  await page.keyboard.press('Escape');
  await expect(detail).toBeHidden();
  await expect(page.getByTestId('sleep-timer')).toHaveCount(0);
  expect(path(page)).toBe('/main/home');
  await expect(page.getByTestId('new-home-page')).toBeVisible();

  await mini.getByTestId('player-mini-titles').locator(SHOWN_PAGE).getByRole('button').click();
  await expect(detail).toBeVisible();
  await back(page);
  await expect(detail).toBeHidden();
  await page.waitForTimeout(500);
  expect(path(page)).toBe('/main/home');

  // On a desktop window the detail is a phone-width column over the page: the same order there.
  // The window opens at that size (a title strip resized while it plays still shifts its page).
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.reload();
  await expect(mini).toBeVisible({ timeout: 30_000 });
  await mini.getByTestId('player-mini-titles').locator(SHOWN_PAGE).getByRole('button').click();
  await timer.click();
  await expect(choices).toBeVisible();
  await page.screenshot({ path: shots('detail-choices-1280') });
  await expectNoAxeViolations(page, 'the sleep-timer choices at 1280×800');
  await page.keyboard.press('Escape');
  await expect(choices).toBeHidden();
  await expect(detail).toBeVisible();
  await page.screenshot({ path: shots('detail-after-escape-1280') });
  await expectNoAxeViolations(page, 'the player detail at 1280×800');
});
