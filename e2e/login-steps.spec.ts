/*
 * Walks the login steps and the setup wizard in a browser against the account server from the
 * fixtures, checking that a step beside the one shown can't be reached. `openLogin` comes first in
 * each test and leaves the welcome step in view with the privacy terms declined. From there the
 * tests look at the page in two ways: `tabWalk` collects what the keyboard reaches, and
 * `accessibleControls` reads what the browser exposes to assistive technology. Sign-in codes come
 * from the server's own record through `codeFor`, once the page has asked for one.
 */
import type { Page } from '@playwright/test';
import { type AccountServer, expect, test } from './account-fixtures';

test.use({ locale: 'zh-CN' });

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

/**
 * Call it only while a test runs: `test.info()` throws outside one.
 */
const shots = (name: string) => test.info().outputPath(`${name}.png`);

async function openLogin(page: Page, server: AccountServer): Promise<void> {
  await page.goto(`${server.url}/`);
  await page.getByRole('button', { name: '不同意' }).click({ timeout: 30_000 });
  await expect(page.getByText('很高兴遇见你！')).toBeInViewport();
  // The count must reach zero, so a dialog that is merely hidden but still in the document fails
  // here.
  await expect(page.getByTestId('privacy-dialog')).toHaveCount(0);
}

/**
 * Waits until more than `sentBefore` codes have gone to `phone`, then returns the newest. Passing
 * 0 suits a number that has had no code yet; for one that has, pass the earlier count, or the old
 * code comes back at once. The `!` holds because the poll has already seen at least one entry.
 */
async function codeFor(server: AccountServer, phone: string, sentBefore: number): Promise<string> {
  await expect.poll(() => server.codesSentTo(phone).length).toBeGreaterThan(sentBefore);
  return server.codesSentTo(phone).at(-1)!;
}

/** Where the focus is: the accessible name of the focused element, or its tag. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'body';
    // The label comes before the text because an input has no text content of its own: the number
    // field is reported as 手机号码 through its `aria-label`.
    return element.getAttribute('aria-label') ?? element.textContent?.trim() ?? element.tagName;
  });

/**
 * The names of the controls in the browser's own accessibility tree, which screen readers read
 * (Playwright's role queries do not leave out inert elements).
 */
async function accessibleControls(page: Page): Promise<string[]> {
  // CDP sessions exist only in Chromium, so these tests can't run in another browser.
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
  };
  await session.detach();
  // A control without a name stays in the list as an empty string, so an exact comparison also
  // catches unnamed controls.
  return nodes
    .filter(
      (node) =>
        !node.ignored &&
        ['button', 'textbox', 'checkbox', 'radio'].includes(node.role?.value ?? ''),
    )
    .map((node) => node.name?.value ?? '');
}

/** The names of what Tab reaches, pressed `count` times from the top of the page. */
async function tabWalk(page: Page, count: number): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const names: string[] = [];
  for (let press = 0; press < count; press += 1) {
    await page.keyboard.press('Tab');
    names.push(await focused(page));
  }
  return names;
}

for (const [size, viewport] of [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const) {
  test(`on a ${size}, agreeing in the number step's dialog moves on to the code, with the focus in its field`, async ({
    page,
    accountServer,
  }) => {
    test.setTimeout(90_000);
    await page.setViewportSize(viewport);
    // Each size has its own number, so neither run can pick up a code sent for the other.
    const phone = size === 'phone' ? '13700000101' : '13700000102';
    await openLogin(page, accountServer);
    await page.screenshot({ path: shots(`welcome-${size}`) });
    await page.getByRole('button', { name: '去登录' }).click();
    await expect(page.getByText('手机号登录')).toBeInViewport();
    // Typed while the step still slides in: the pager must still end on it.
    await page.getByLabel('手机号码').fill(phone);
    // A ratio of 1 needs the whole heading in view; the default accepts any visible part, which a
    // half-finished slide would satisfy.
    await expect(page.getByText('手机号登录')).toBeInViewport({ ratio: 1 });
    await expect(page.getByText('很高兴遇见你！')).not.toBeInViewport();
    await page.screenshot({ path: shots(`phone-${size}`) });

    // The agreement row is left unticked: the dialog asks instead.
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByRole('button', { name: '同意并继续' }).click();
    await expect(page.getByTestId('privacy-dialog')).toHaveCount(0);
    const code = await codeFor(accountServer, phone, 0);

    // The closed dialog must not hand the focus back to the number step, nor scroll back to it.
    await expect(page.getByText('验证码已发送至')).toBeInViewport();
    await expect(page.getByLabel('验证码')).toBeFocused();
    await expect(page.getByText('手机号登录')).not.toBeInViewport();
    await page.screenshot({ path: shots(`code-${size}`) });
    // Typed, not filled: the digits go wherever the focus is.
    await page.keyboard.type(code, { delay: 30 });
    // Nothing is pressed after the digits: entering the full code has to submit it.
    await expect(page).toHaveURL(/\/setup$/, { timeout: 30_000 });
  });
}

test('Tab stays on the login step shown and never reaches the steps beside it', async ({
  page,
  accountServer,
}) => {
  await page.setViewportSize(PHONE);
  await openLogin(page, accountServer);

  // Eight presses for two expected controls carry the walk well past both, where a neighbouring
  // step's control would turn up.
  const welcome = await tabWalk(page, 8);
  expect(welcome).toContain('去登录');
  // Filtering out the permitted names leaves only the strays, so a failure prints them. The check
  // above is still needed, since a walk that met nothing but `body` would pass this one.
  expect(welcome.filter((name) => !['去登录', '随便逛逛', 'body'].includes(name))).toEqual([]);
  // Focusing an off-screen control scrolls it into view, so the welcome text staying put shows
  // that the pager didn't move.
  await expect(page.getByText('很高兴遇见你！')).toBeInViewport();
  // Nor does assistive technology find the other steps.
  expect(await accessibleControls(page)).toEqual(['去登录', '随便逛逛']);

  await page.getByRole('button', { name: '去登录' }).click();
  await expect(page.getByText('手机号登录')).toBeInViewport();
  const phoneStep = await tabWalk(page, 10);
  expect(phoneStep).toContain('手机号码');
  // The agreement row and the document links are matched by how their names begin, the rest by
  // full name.
  expect(
    phoneStep.filter(
      (name) =>
        !['返回', '手机号码', '下一步', 'body'].includes(name) &&
        !name.startsWith('我已阅读并同意') &&
        !name.startsWith('《'),
    ),
  ).toEqual([]);
  await expect(page.getByText('手机号登录')).toBeInViewport();
  const controls = await accessibleControls(page);
  expect(controls).toContain('手机号码');
  expect(
    controls.filter((name) => ['去登录', '随便逛逛', '验证码', '重新发送'].includes(name)),
  ).toEqual([]);
});

test('the setup wizard shows only its current step to Tab and assistive technology', async ({
  page,
  accountServer,
}) => {
  test.setTimeout(90_000);
  await page.setViewportSize(PHONE);
  const phone = '13700000103';
  await openLogin(page, accountServer);
  await page.getByRole('button', { name: '去登录' }).click();
  await page.getByLabel('手机号码').fill(phone);
  // A plain click lands on the element's centre; this one is placed near its top left corner. With
  // the box ticked, 下一步 leads to the code without the dialog.
  await page.getByRole('checkbox').click({ position: { x: 6, y: 8 } });
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('验证码已发送至')).toBeInViewport();
  await page.getByLabel('验证码').fill(await codeFor(accountServer, phone, 0));
  await expect(page.getByText('选择你感兴趣的话题')).toBeInViewport({ timeout: 30_000 });
  // `accessibleControls` takes one snapshot and doesn't retry, so the topics must be on the page
  // before it is called.
  await expect(page.getByRole('button', { name: '生活', exact: true })).toBeVisible();

  // Names from the wizard's later steps, none of which may show up yet.
  const later = ['90后', '男生', '女生', '保密', '昵称'];
  const controls = await accessibleControls(page);
  expect(controls).toContain('生活');
  expect(controls.filter((name) => later.includes(name))).toEqual([]);
  const walk = await tabWalk(page, 20);
  expect(walk).toContain('生活');
  expect(walk.filter((name) => later.includes(name))).toEqual([]);
  await expect(page.getByText('选择你感兴趣的话题')).toBeInViewport();

  await page.getByRole('button', { name: '生活', exact: true }).click();
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('你处在什么年龄段？')).toBeInViewport();
  const ages = await accessibleControls(page);
  expect(ages).toContain('90后');
  // The step left behind must disappear from the tree as well, not just the ones still ahead.
  expect(ages).not.toContain('生活');
});
