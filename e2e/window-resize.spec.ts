import { type Locator, type Page } from '@playwright/test';
import { expect, openSignedIn, test } from './podcast-fixtures';

test.use({ locale: 'zh-CN' });

const shot = (name: string) => test.info().outputPath(`${name}.png`);

/** Whether the box lies wholly inside the window and above the tab bar's box. */
async function placeOf(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  const bar = (await page.getByTestId('tab-bar-box').boundingBox())!;
  const window = page.viewportSize()!;
  return {
    inWindow: box.y >= 0 && box.y + box.height <= window.height + 0.5,
    aboveBar: box.y + box.height <= bar.y + 0.5,
  };
}

const clear = { inWindow: true, aboveBar: true };

/** Whether the page lies exactly over the pager's box. */
async function fills(target: Locator, pager: Locator) {
  const [box, frame] = [(await target.boundingBox())!, (await pager.boundingBox())!];
  return { top: Math.abs(box.y - frame.y) < 1, height: Math.abs(box.height - frame.height) < 1 };
}

// A desktop window made lower, a phone-sized browser window made shorter, a tablet turned.
const windows = [
  { name: 'desktop', from: { width: 1280, height: 800 }, to: { width: 1280, height: 600 } },
  { name: 'phone', from: { width: 390, height: 844 }, to: { width: 390, height: 640 } },
  // A tablet's browser turned from upright to sideways.
  { name: 'tablet', from: { width: 820, height: 1180 }, to: { width: 1180, height: 820 } },
];

for (const { name, from, to } of windows) {
  test(`the home tab's pages follow a smaller window (${name})`, async ({
    page,
    podcastServer,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(from);
    await openSignedIn(page, podcastServer, podcastServer.tokens);
    const toLists = page.getByRole('button', { name: '深度拆解热点话题' });
    await expect(toLists).toBeVisible({ timeout: 60_000 });
    const pager = page.getByTestId('home-pager');

    // Made smaller on the welcome page: its way down to the lists stays in view.
    await page.setViewportSize(to);
    await expect.poll(async () => (await pager.boundingBox())!.height).toBeLessThan(to.height);
    await expect.poll(() => placeOf(page, toLists)).toEqual(clear);
    await page.screenshot({ path: shot(`home-welcome-${name}-resized`) });

    // The lists page rests a whole (new) page down, its first card and the mini player in view.
    await toLists.click();
    const deep = page.getByTestId('home-deep');
    await expect.poll(() => placeOf(page, page.getByTestId('news-card'))).toEqual(clear);
    await expect.poll(() => placeOf(page, page.getByTestId('player-mini').first())).toEqual(clear);
    await expect.poll(() => fills(deep, pager)).toEqual({ top: true, height: true });

    // Made larger again while on the lists page: the pages grow with it and the lists page
    // still fills the pager, top to bottom.
    await page.setViewportSize(from);
    await expect.poll(() => fills(deep, pager)).toEqual({ top: true, height: true });
    await expect.poll(() => placeOf(page, page.getByTestId('player-mini').first())).toEqual(clear);
    await page.setViewportSize(to);
    await expect.poll(() => placeOf(page, page.getByTestId('player-mini').first())).toEqual(clear);
    await expect.poll(() => placeOf(page, page.getByTestId('news-card'))).toEqual(clear);
    await page.screenshot({ path: shot(`home-lists-${name}-resized`) });
  });
}
