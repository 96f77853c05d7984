/*
 * Follows the ball page's two captions in one continuous run: the programme line first, then the
 * sentences of an answer to a typed question. Each caption is read once as a baseline and polled
 * until its text differs, so the second half relies on the page and playback the first half leaves
 * behind.
 */
import { expectNoAxeViolations } from './axe';
import {
  expect,
  mainAudio,
  openBallPage,
  recordAudioElements,
  skipGreeting,
  test,
} from './podcast-fixtures';

test.use({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });

const shots = (name: string) => test.info().outputPath(`${name}.png`);

test('the ball page shows the line being heard under the title, and an answer the sentence being spoken', async ({
  page,
  podcastServer,
}) => {
  // The explicit waits below add up to this limit: four of 30 s and one of 60 s make 180 s.
  test.setTimeout(180_000);
  await recordAudioElements(page);
  await openBallPage(page, podcastServer);
  await skipGreeting(page);

  const line = page.getByTestId('podcast-current-line');
  await expect(line).toBeVisible({ timeout: 30_000 });
  const first = (await line.textContent()) ?? '';
  // An empty baseline would let the poll below pass as soon as any text appeared, without one line
  // replacing another.
  expect(first.length).toBeGreaterThan(0);
  // The next line of the script replaces it as the voice reaches it.
  await expect.poll(async () => line.textContent(), { timeout: 30_000 }).not.toBe(first);
  // Past the caption's fade.
  await page.waitForTimeout(500);
  await page.screenshot({ path: shots('ball-line-390') });
  expect((await mainAudio(page)).paused).toBe(false);

  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(line).toBeVisible();
  await page.screenshot({ path: shots('ball-line-1280') });
  await expectNoAxeViolations(page, 'the ball page with its caption at 1280×800');
  await page.setViewportSize({ width: 390, height: 844 });

  // A typed question: its sentences replace each other under the ball while it is spoken.
  await page.getByRole('button', { name: '切换到文字输入' }).click();
  const field = page.getByRole('textbox', { name: '输入文字 进行提问' });
  await field.fill('这个节目讲了什么');
  await field.press('Enter');
  const stop = page.getByRole('button', { name: '停止回答' });
  await expect(stop).toBeVisible({ timeout: 30_000 });
  const caption = page.getByTestId('answer-caption');
  await expect(caption).toBeVisible();
  // Read while the answer is still being spoken; the poll below needs a later sentence with
  // different text, so a one-sentence answer would time out.
  const said = (await caption.textContent()) ?? '';
  expect(said.length).toBeGreaterThan(0);
  await page.screenshot({ path: shots('ball-answer-390') });
  await expect.poll(async () => caption.textContent(), { timeout: 30_000 }).not.toBe(said);
  // Gone with the answer.
  await expect(stop).toBeHidden({ timeout: 60_000 });
  await expect(caption).toBeHidden();
});
