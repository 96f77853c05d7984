// In Chromium, against the reference server on 127.0.0.1: from a typed question's send to its
// first sentence audible, how soon each sentence plays after its frame arrives, and the silence
// between consecutive sentences. Prints figures beside their goals; asserts nothing.
import { chromium, type Page } from '@playwright/test';
import { answerTiming, recordAnswerTiming, type HeardSentence } from '../../e2e/answer-timing';
import buildApp from '../../e2e/build-app';
import { startPodcastServer, stopPodcastServer } from '../../e2e/podcast-server-process';
import { chromiumFlags, chromiumPath } from '../../playwright.config';

const QUESTIONS = ['这个节目讲了什么', '再讲讲背景', '有什么影响', '还有别的观点吗', '总结一下'];
const FIRST_AFTER_FRAME_GOAL_MS = 100;
const GAP_GOAL_MS = 50;

/**
 * Polls one check at a time with 100 ms between them. The deadline is tested only between checks,
 * so a slow check can overrun it, and an error thrown by a check ends the wait at once.
 */
async function waitFor(check: () => Promise<boolean>, timeoutMs: number, what: string) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Reads the first element recorded by the Audio wrapper that main() installs. Before any exists
 * the result is 0, so a wait for more than 0.5 s just keeps polling.
 */
const mainTime = (page: Page) =>
  page.evaluate(() => {
    const element = (window as { audioElements?: HTMLAudioElement[] }).audioElements?.[0];
    return element?.currentTime ?? 0;
  });

/**
 * Picks ranks from a sorted copy, without interpolation. Five values give index 2 for the median
 * and min(4, floor(4.75)) = 4 for p95, so p95 equals the maximum up to 20 values.
 */
function stats(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] ?? NaN };
}

function line(name: string, values: number[], goal: number) {
  const { median, p95, max } = stats(values);
  const within = values.filter((v) => v <= goal).length;
  process.stdout.write(
    `${name}: median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, max ${max.toFixed(1)} ms ` +
      `(goal ≤ ${goal} ms; ${within}/${values.length} within)\n`,
  );
}

async function main(): Promise<void> {
  let executablePath: string;
  try {
    executablePath = chromiumPath();
  } catch {
    // Returns before anything is built or started, so there is nothing to clean up and the process
    // does not fail.
    process.stdout.write('answer playback in Chromium: skipped (chromium is not installed)\n');
    return;
  }
  buildApp();
  const { server, child } = await startPodcastServer({ answerFrameDelayMs: 300 });
  const browser = await chromium.launch({
    executablePath,
    args: [...chromiumFlags, '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    // tsx keeps function names with a helper the page does not have; the init scripts below are
    // compiled by it, so the page gets a stand-in first.
    await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    // Init scripts run before the page's own, so this must be registered ahead of goto() for the
    // app's first `new Audio()` to be recorded. Creation order matters: mainTime() relies on index
    // 0.
    await page.addInitScript(() => {
      const elements: HTMLAudioElement[] = [];
      (window as { audioElements?: HTMLAudioElement[] }).audioElements = elements;
      const Original = window.Audio;
      window.Audio = class extends Original {
        constructor(src?: string) {
          super(src);
          elements.push(this);
        }
      };
    });
    await recordAnswerTiming(page);
    // The callback runs in the page and cannot close over `server`, so the tokens go in as an
    // argument. The timestamp is taken at page load.
    await page.addInitScript(
      (tokens) =>
        localStorage.setItem('tokenInfo', JSON.stringify({ ...tokens, timestamp: Date.now() })),
      server.tokens,
    );
    await page.goto(`${server.url}/`);
    await page.getByRole('button', { name: '沉浸模式' }).click({ timeout: 60_000 });
    await waitFor(async () => (await mainTime(page)) > 0.5, 60_000, 'the greeting to play');
    // Questions are about a programme: move on from the greeting of the time of day.
    await page.keyboard.press('ArrowRight');
    // The same element is read before and after the key press, so without this pause the next
    // check could pass on the greeting's position, already beyond 0.5 s.
    await page.waitForTimeout(3000);
    await waitFor(async () => (await mainTime(page)) > 0.5, 60_000, 'the programme to play');
    await page.getByRole('button', { name: '切换到文字输入' }).click();
    const field = page.getByRole('textbox', { name: '输入文字 进行提问' });

    const sendToFirst: number[] = [];
    const frameToAudible: number[] = [];
    const gaps: number[] = [];
    // Sentences accumulate over the page's life; this counts those belonging to earlier questions,
    // so that slice(seen) leaves the current answer.
    let seen = 0;
    for (const question of QUESTIONS) {
      await field.fill(question);
      await field.press('Enter');
      let answer: HeardSentence[] = [];
      await waitFor(
        async () => {
          answer = (await answerTiming(page)).sentences.slice(seen);
          // every() is true for an empty list, so the length test keeps the wait from ending
          // before the first frame.
          return answer.length > 0 && answer.every((s) => s.end !== undefined);
        },
        60_000,
        `the answer to "${question}"`,
      ).catch(async (error: unknown) => {
        // On failure the recorded timings, the matching server requests and a screenshot are kept
        // before the error goes on to `finally`, which closes the page.
        process.stdout.write(`${JSON.stringify(await answerTiming(page))}\n`);
        process.stdout.write(
          `${JSON.stringify(server.requests.filter((r) => r.path.includes('llm_search')))}\n`,
        );
        await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/answer-bench.png` });
        throw error;
      });
      // The last frame may still be on its way when the others have played: settle first.
      await page.waitForTimeout(1000);
      // Read again after the pause so that late sentences count towards this answer and `seen`
      // moves past them; otherwise they would open the next one.
      const timing = await answerTiming(page);
      answer = timing.sentences.slice(seen);
      seen = timing.sentences.length;
      if (timing.sent !== undefined && answer[0].start !== undefined) {
        sendToFirst.push(answer[0].start - timing.sent);
      }
      answer.forEach((sentence, i) => {
        if (sentence.start === undefined) return;
        const previous = answer[i - 1];
        // A sentence can start once its frame is in and the one before it has ended.
        const ready = Math.max(sentence.arrived, previous?.end ?? -Infinity);
        // With a frame in at 1000, the previous end at 1200 and a start at 1230, this records 30
        // ms, not 230. The first sentence has no predecessor, so its arrival alone decides.
        frameToAudible.push(sentence.start - ready);
        // A frame that arrives after the previous end leaves silence spent waiting for the stream,
        // so it counts in frameToAudible but not as a gap.
        if (previous?.end !== undefined && sentence.arrived <= previous.end) {
          gaps.push(sentence.start - previous.end);
        }
      });
    }

    process.stdout.write(`answer playback in Chromium (${QUESTIONS.length} questions):\n`);
    // One value per question at most, so p95 would only repeat the maximum here.
    const { median, max } = stats(sendToFirst);
    process.stdout.write(
      `send to first sentence audible: median ${median.toFixed(1)} ms, max ${max.toFixed(1)} ms ` +
        '(includes the server composing the answer and its speech)\n',
    );
    line(
      'sentence audible after its frame (or the previous end)',
      frameToAudible,
      FIRST_AFTER_FRAME_GOAL_MS,
    );
    line('gap between consecutive sentences already received', gaps, GAP_GOAL_MS);
  } finally {
    await browser.close();
    await stopPodcastServer(child);
  }
}

// main()'s `finally` has finished by the time a rejection gets here, so exiting does not cut its
// cleanup short.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
