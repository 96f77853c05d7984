// A typed question on the ball page → its answer heard, in Chromium against the reference server.
// For each run a fresh page asks one question (the page's first answer: nothing of the browser's
// media pipeline has run for a sentence yet) and then a second one (a warm page). Figures, all
// from the page's own clock:
// - sentence 0, frame → audible: its frame's arrival to its element's `playing`;
// - the gap between sentences: the previous sentence's end to the next one's `playing`, for
//   sentences whose frame was in before the previous one ended;
// - order and overlap: every sentence starts after the one before it has ended.
// Two servers: one that sends an answer's frames at once (speech synthesised in a warm-up run, so
// every frame is ready together and the sentences' loads would compete), and one that spaces them
// 300 ms apart as the server does by default.
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import type { Page } from '@playwright/test';
import { answerTiming, type HeardSentence, recordAnswerTiming } from '../../e2e/answer-timing';
import { ensureApp, figure, launchBrowser, median, ms, newContext, waitFor } from './setup';

const RUNS = 4;
const QUESTIONS = ['这个节目讲了什么', '再讲讲背景'];
const FIRST_GOAL_MS = 30;
const GAP_GOAL_MS = 50;
const marker = '@@e2e ';

interface AnswerServer {
  url: string;
  tokens: Record<string, unknown>;
  close(): Promise<void>;
}

/** The ball page's reference server (one listener signed in by phone), frames spaced as asked. */
async function startAnswerServer(webRoot: string, frameDelayMs: number): Promise<AnswerServer> {
  const child: ChildProcess = spawn(
    process.execPath,
    [
      require.resolve('tsx/cli'),
      join(__dirname, '../../e2e/podcast-server.ts'),
      webRoot,
      '1500',
      String(frameDelayMs),
    ],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const ready = await new Promise<{ url: string; tokens: Record<string, unknown> }>(
    (resolve, reject) => {
      child.once('exit', (code) => reject(new Error(`reference server exited with ${code}`)));
      createInterface({ input: child.stdout! }).on('line', (line) => {
        if (!line.startsWith(marker)) return;
        const message = JSON.parse(line.slice(marker.length)) as {
          ready?: { url: string; tokens: Record<string, unknown> };
        };
        if (message.ready) resolve(message.ready);
      });
    },
  );
  return {
    ...ready,
    async close() {
      if (child.exitCode !== null) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** The programme is heard: some element other than the sentences' plays past half a second. */
const programmePlaying = (page: Page) =>
  page.evaluate(() =>
    (window.benchAudio ?? []).some((audio) => !audio.paused && audio.currentTime > 0.5),
  );

async function openAskRow(page: Page, server: AnswerServer): Promise<void> {
  await page.addInitScript(() => {
    const elements: HTMLAudioElement[] = [];
    window.benchAudio = elements;
    const Original = window.Audio;
    window.Audio = class extends Original {
      constructor(src?: string) {
        super(src);
        elements.push(this);
      }
    };
  });
  await recordAnswerTiming(page);
  await page.addInitScript(
    (tokens) =>
      localStorage.setItem('tokenInfo', JSON.stringify({ ...tokens, timestamp: Date.now() })),
    server.tokens,
  );
  await page.goto(`${server.url}/`);
  await page.getByRole('button', { name: '沉浸模式' }).click({ timeout: 60_000 });
  await waitFor('the programme to play', () => programmePlaying(page), 60_000, 100);
  await page.getByRole('button', { name: '切换到文字输入' }).click();
}

/** Asks one question and waits until every sentence of its answer has been heard. */
async function ask(page: Page, question: string): Promise<HeardSentence[]> {
  const seen = (await answerTiming(page)).sentences.length;
  const field = page.getByRole('textbox', { name: '输入文字 进行提问' });
  await field.fill(question);
  await field.press('Enter');
  const heard = async () => {
    const answer = (await answerTiming(page)).sentences.slice(seen);
    return answer.length > 0 && answer.every((s) => s.end !== undefined) && answer;
  };
  await waitFor(`the answer to "${question}"`, heard, 60_000, 100);
  // The final frame may still be on its way when the others have been heard: settle first.
  await page.waitForTimeout(800);
  return (await heard()) || [];
}

interface Figures {
  freshFirst: number[];
  warmFirst: number[];
  gaps: number[];
  disorder: number;
  sentences: number;
}

function take(figures: Figures, answer: HeardSentence[], first: number[]): void {
  const [head] = answer;
  if (head?.start !== undefined) first.push(head.start - head.arrived);
  answer.forEach((sentence, i) => {
    figures.sentences++;
    const previous = answer[i - 1];
    if (!previous) return;
    if (
      sentence.start === undefined ||
      previous.end === undefined ||
      sentence.index <= previous.index ||
      sentence.start < previous.end
    ) {
      figures.disorder++;
      return;
    }
    if (sentence.arrived <= previous.end) figures.gaps.push(sentence.start - previous.end);
  });
}

const spread = (values: number[]) =>
  values.length === 0
    ? 'n/a'
    : `median ${ms(median(values))}, max ${ms(Math.max(...values))} (${values.length} answers)`;

async function scenario(webRoot: string, label: string, frameDelayMs: number): Promise<void> {
  const server = await startAnswerServer(webRoot, frameDelayMs);
  const browser = await launchBrowser({ autoplay: true });
  const figures: Figures = { freshFirst: [], warmFirst: [], gaps: [], disorder: 0, sentences: 0 };
  try {
    // Run 0 only has the server synthesise the answers' speech, so that later runs hear every
    // sentence without waiting for it.
    for (let run = 0; run <= RUNS; run++) {
      const context = await newContext(browser);
      const page = await context.newPage();
      await openAskRow(page, server);
      const fresh = await ask(page, QUESTIONS[0]!);
      const warm = await ask(page, QUESTIONS[1]!);
      if (run > 0) {
        take(figures, fresh, figures.freshFirst);
        take(figures, warm, figures.warmFirst);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`answer playback in Chromium, ${label}:`);
  figure(
    '  sentence 0, frame → audible, fresh page',
    spread(figures.freshFirst),
    `≤ ${FIRST_GOAL_MS} ms`,
  );
  figure(
    '  sentence 0, frame → audible, warm page',
    spread(figures.warmFirst),
    `≤ ${FIRST_GOAL_MS} ms`,
  );
  figure(
    '  gap between sentences',
    spread(figures.gaps).replace('answers', 'gaps'),
    `≤ ${GAP_GOAL_MS} ms`,
  );
  figure(
    '  sentences out of order or overlapping',
    `${figures.disorder} of ${figures.sentences}`,
    '0',
  );
}

async function main(): Promise<void> {
  const webRoot = ensureApp();
  await scenario(webRoot, 'frames all at once', 0);
  await scenario(webRoot, 'frames 300 ms apart', 300);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
