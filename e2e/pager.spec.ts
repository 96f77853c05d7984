/*
 * Exercises a horizontal and a vertical pager in a real browser, with mouse drags, the wheel,
 * button clicks and touch. The page is bundled once before the tests, and each test then loads
 * that bundle into its own blank document through `open`, so page position and recorded events
 * start afresh. Tests judge the outcome by the page number shown in the DOM and, where presses or
 * repeated reports matter, by the event list the page keeps on `window`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { pageRoot } from './build-page';
import type { PagerEvent } from './page/pager-page';

const bundle = join(pageRoot, 'pager-page.js');

// The pager alone, bundled as Metro bundles the web app: react-native-web and the .web forks.
test.beforeAll(async () => {
  // The `.web` extensions come first, so an import without an extension picks the web fork when
  // both exist. `define` replaces names a browser does not have; left in, they would throw when
  // the script runs.
  await build({
    entryPoints: [join(__dirname, 'page', 'pager-page.tsx')],
    outfile: bundle,
    bundle: true,
    format: 'iife',
    target: 'chrome110',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    loader: { '.js': 'jsx' },
    logLevel: 'warning',
  });
});

/**
 * The root element must exist before the script is added, as the script runs at once. Waiting for
 * page 0 ensures the pager has rendered before a test measures or drags it.
 */
async function open(page: Page) {
  await page.setViewportSize({ width: 700, height: 400 });
  await page.setContent('<html><body style="margin:0"><div id="root"></div></body></html>');
  await page.addScriptTag({ content: readFileSync(bundle, 'utf8') });
  await expect(page.getByTestId('horizontal-page')).toHaveText('0');
}

const pageShown = (page: Page, orientation: string) => page.getByTestId(`${orientation}-page`);
const events = (page: Page) => page.evaluate(() => window.pagerEvents as PagerEvent[]);

/** A mouse drag from (x, y) by (dx, dy) in `steps` moves of `stepMs` each. */
async function mouseDrag(
  page: Page,
  x: number,
  y: number,
  dx: number,
  dy: number,
  steps = 12,
  stepMs = 16,
) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Counting from 1 to `steps` makes the last move land exactly on the target: -120 in 12 steps
  // goes 10 px left each time, over at least 192 ms.
  for (let step = 1; step <= steps; step += 1) {
    await page.mouse.move(x + (dx * step) / steps, y + (dy * step) / steps);
    await page.waitForTimeout(stepMs);
  }
  await page.mouse.up();
}

test('a mouse drag pages by one, a short slow one falls back, and no button is pressed by it', async ({
  page,
}) => {
  await open(page);
  const box = (await page.getByTestId('horizontal').boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts on the page's button: the drag must not end in a press.
  await mouseDrag(page, box.x + box.width / 2, y, -120, 0);
  await expect(pageShown(page, 'horizontal')).toHaveText('1');
  // Four moves of 10 px, 80 ms apart: both short and slow, so neither distance nor speed should
  // turn the page.
  await mouseDrag(page, box.x + 200, y, -40, 0, 4, 80);
  // The text is already 1, so the check below would pass at once; the pause gives a wrong page
  // change time to show.
  await page.waitForTimeout(600);
  await expect(pageShown(page, 'horizontal')).toHaveText('1');
  await mouseDrag(page, box.x + 60, y, 150, 0);
  await expect(pageShown(page, 'horizontal')).toHaveText('0');
  // Read before the click below, which adds a press of its own.
  expect((await events(page)).filter(([, kind]) => kind === 'press')).toEqual([]);
  // A plain click still presses.
  await page.getByRole('button', { name: 'horizontal 第1页' }).click();
  expect(await events(page)).toContainEqual(['horizontal', 'press', 0]);
});

test('the vertical pager follows a mouse drag and, after it, the wheel', async ({ page }) => {
  await open(page);
  const box = (await page.getByTestId('vertical').boundingBox())!;
  await mouseDrag(page, box.x + 20, box.y + box.height - 20, 0, -100, 10);
  await expect(pageShown(page, 'vertical')).toHaveText('1');
  // Wheel events go to whatever lies under the pointer, so it is placed over the vertical pager
  // first.
  await page.mouse.move(box.x + 20, box.y + 20);
  await page.mouse.wheel(0, 120);
  await expect(pageShown(page, 'vertical')).toHaveText('2');
  // Each page settles once: no page is reported twice in a row.
  const selected = (await events(page)).filter(
    ([o, kind]) => o === 'vertical' && kind === 'selected',
  );
  expect(selected).toEqual([
    ['vertical', 'selected', 1],
    ['vertical', 'selected', 2],
  ]);
});

test('next() moves one page at a time and stops at the last', async ({ page }) => {
  await open(page);
  const next = page.getByRole('button', { name: 'horizontal 下一页' });
  // The second 2 is the click on the last page, which must change nothing.
  for (const expected of ['1', '2', '2']) {
    await next.click();
    await expect(pageShown(page, 'horizontal')).toHaveText(expected);
    await page.waitForTimeout(400);
  }
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a swipe pages by one', async ({ page }) => {
    await open(page);
    const box = (await page.getByTestId('horizontal').boundingBox())!;
    // Playwright's own touchscreen only taps, so the swipe is sent as raw touch events over the
    // DevTools protocol, which needs Chromium.
    const session = await page.context().newCDPSession(page);
    const x = box.x + box.width - 30;
    const y = box.y + box.height / 2;
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Ten moves of 20 px carry the finger 200 px to the left.
    for (let step = 1; step <= 10; step += 1) {
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x - step * 20, y }],
      });
      await page.waitForTimeout(16);
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(pageShown(page, 'horizontal')).toHaveText('1');
  });
});
