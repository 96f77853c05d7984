import { type Locator, type Page } from '@playwright/test';
import {
  expect,
  openBallPage,
  openSignedIn,
  recordAudioElements,
  sessionTitle,
  swipeUp,
  test,
} from './podcast-fixtures';

test.use({ locale: 'zh-CN' });

const GREETING = /^(早上好|上午好|中午好|下午好|晚上好)/;

const shot = (name: string) => test.info().outputPath(`${name}.png`);

type Box = { x: number; y: number; width: number; height: number };

/**
 * How far each pixel of a screenshot of `clip` lies from white (0 white, 255 black), read in the
 * page through a canvas: `ink[y][x]` in device pixels, with the clip's scale.
 */
async function inkOf(page: Page, clip: Box): Promise<{ ink: number[][]; scale: number }> {
  const png = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(
    async ({ data, width }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, image.width, image.height).data;
      const ink: number[][] = [];
      for (let y = 0; y < image.height; y++) {
        const row: number[] = [];
        for (let x = 0; x < image.width; x++) {
          const at = (y * image.width + x) * 4;
          row.push(255 - Math.min(pixels[at], pixels[at + 1], pixels[at + 2]));
        }
        ink.push(row);
      }
      return { ink, scale: image.width / width };
    },
    { data: png, width: clip.width },
  );
}

/** Which sides of `inner` have something drawn between it and the edge of `outer`. */
async function drawnAround(page: Page, outer: Box, inner: Box) {
  const { ink, scale } = await inkOf(page, outer);
  const toPx = (v: number) => Math.round(v * scale);
  const [left, top] = [toPx(inner.x - outer.x), toPx(inner.y - outer.y)];
  const [right, bottom] = [left + toPx(inner.width), top + toPx(inner.height)];
  const middleY = Math.round((top + bottom) / 2);
  const middleX = Math.round((left + right) / 2);
  const inked = (values: number[]) => values.some((v) => v > 30);
  return {
    left: inked(ink[middleY].slice(0, left)),
    right: inked(ink[middleY].slice(right)),
    top: inked(ink.slice(0, top).map((row) => row[middleX])),
    bottom: inked(ink.slice(bottom).map((row) => row[middleX])),
  };
}

/** The switch's labels that can be seen. */
const shownLabels = (control: Locator) =>
  control.evaluate((element) =>
    Array.from(element.querySelectorAll<HTMLElement>('div[dir="auto"]'))
      .filter((label) => Number(getComputedStyle(label).opacity) > 0.5)
      .map((label) => label.innerText)
      .filter((text) => text.length > 0),
  );

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`the home page at ${viewport.width}×${viewport.height}: switch label, order pill ring, toasts gone from the page, a long title fades`, async ({
    page,
    podcastServer,
  }) => {
    test.setTimeout(180_000);
    await page.setViewportSize(viewport);
    await recordAudioElements(page);
    await openBallPage(page, podcastServer);
    await swipeUp(page);

    // The mode switch is off and says so.
    const immersive = page.getByRole('switch', { name: '沉浸模式' });
    await expect(immersive).toHaveAttribute('aria-checked', 'false');
    // The labels lie over the switch, beside its element.
    await expect.poll(() => shownLabels(immersive.locator('..'))).toEqual(['OFF']);

    // An order the server cannot make: its toast goes, and so does its text from the page.
    await page.getByRole('button', { name: '切换到文字输入' }).click();
    const field = page.getByRole('textbox', { name: '输入文字 生成播客' });
    await field.fill('？？？');
    await field.press('Enter');
    const toast = page.getByRole('alert');
    await expect(toast).toBeVisible({ timeout: 30_000 });
    const toastText = (await toast.innerText()).split('\n')[0];
    await expect(toast).toHaveCount(0, { timeout: 15_000 });
    await expect
      .poll(() => page.locator('body').ariaSnapshot(), { timeout: 5_000 })
      .not.toContain(toastText);

    // A real order: the ring stands all around the percentage from the first per cent.
    await field.fill('城市夜跑的兴起与年轻人的新社交方式');
    await field.press('Enter');
    const pending = page.getByTestId('custom-pending');
    await expect(pending).toBeVisible();
    await page.waitForTimeout(600); // the pill's fade-in
    const dial = (await page.getByTestId('custom-pending-dial').boundingBox())!;
    const percent = (await page.getByTestId('custom-pending-percent').boundingBox())!;
    const around = { x: dial.x - 1, y: dial.y - 1, width: dial.width + 2, height: dial.height + 2 };
    expect(await drawnAround(page, around, percent)).toEqual({
      left: true,
      right: true,
      top: true,
      bottom: true,
    });
    const pill = (await pending.boundingBox())!;
    await page.screenshot({
      path: shot('pending-pill'),
      clip: { x: pill.x - 8, y: pill.y - 8, width: pill.width + 16, height: pill.height + 16 },
    });

    // Its programme, played from the success pill: the long title fades out at the card's
    // edge instead of being cut through a character, at rest and while it moves.
    const success = page.getByTestId('custom-success');
    await expect(success).toBeVisible({ timeout: 60_000 });
    // Its name: the title, then the length it shows.
    const title = (await success.getAttribute('aria-label'))!
      .replace(/^播放定制节目 /, '')
      .replace(/，(\d+分\d{2}秒|\d{2}秒)$/, '');
    await success.click();
    await expect.poll(() => sessionTitle(page), { timeout: 30_000 }).toBe(title);
    const marquee = page.getByTestId('podcast-player').getByTestId('podcast-title-marquee');
    await expect(marquee).toBeVisible();
    /** How far the ticker's copies have moved to the left, in layout units. */
    const shifted = () =>
      marquee.evaluate((element) => {
        const row = element.querySelector<HTMLElement>('[data-testid="marquee-ticker"] > div')!;
        return -new DOMMatrix(getComputedStyle(row).transform).m41;
      });
    let movingLooks = 0;
    for (let look = 0; look < 10; look++) {
      const moving = (await shifted()) > 20;
      const box = (await marquee.boundingBox())!;
      const { ink } = await inkOf(page, box);
      const width = ink[0].length;
      // The outermost two pixel columns show nothing of the text: at the right end always, at
      // the left once the title moves (at rest it starts there, uncut).
      const edges = ink.flatMap((row) =>
        moving
          ? [row[0], row[1], row[width - 2], row[width - 1]]
          : [row[width - 2], row[width - 1]],
      );
      expect(Math.max(...edges)).toBeLessThan(40);
      if (moving) movingLooks += 1;
      await page.waitForTimeout(700);
    }
    expect(movingLooks).toBeGreaterThan(0);
    await page.screenshot({ path: shot('player-card') });
  });
}

test("the greeting's player detail shows no chip for the greeting's own marker", async ({
  page,
  podcastServer,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openSignedIn(page, podcastServer, podcastServer.tokens);
  // A new listener's stream starts with the greeting of the hour.
  await expect.poll(() => sessionTitle(page), { timeout: 60_000 }).toMatch(GREETING);
  const greeting = await sessionTitle(page);
  await page.getByRole('button', { name: '深度拆解热点话题' }).click();
  const mini = page.getByTestId('player-mini').first();
  await mini.getByRole('button', { name: greeting }).click();
  const detail = page.getByTestId('player-detail');
  await expect(detail.getByText(greeting, { exact: true }).first()).toBeVisible();
  // Slid all the way in.
  await expect.poll(async () => Math.round((await detail.boundingBox())!.y)).toBe(0);
  await page.screenshot({ path: shot('greeting-detail') });
  await expect(detail.getByText('welcome', { exact: true })).toHaveCount(0);
});
