// A typed question on the ball page → its answer heard, in Chromium against the reference server.
// Each run opens a fresh page, asks one question (the page's first answer: nothing of the
// browser's media pipeline has run for a sentence yet) and then a second one (a warm page), once
// with the answer's frames spaced 300 ms apart as the server sends them, and once with every
// frame arriving at once (the sentences' loads could then compete). Figures, all from the page's
// own clock:
// - sentence 0, frame → audible: its frame's arrival to its element's `playing`; on a fresh page
//   the question has just paused the programme, and the redraw that follows (a few hundred ms)
//   is still under way when the reference server's quick first frame comes in;
// - every sentence, audible after its frame, or after the previous sentence's end if that is later;
// - the gap between sentences: the previous sentence's end to the next one's `playing`, for
//   sentences whose frame was in before the previous one ended;
// - order and overlap: every sentence starts after the one before it has ended;
// - once the answer has been heard: the short-sound player's object URLs (untyped Blobs) still
//   alive, and its sounds still holding their audio (sentences play from data: URLs);
// - send → first sentence audible, with the server composing and synthesising the answer.
// One server (frames 300 ms apart) and one browser serve every run: "all at once" collects the
// whole answer in the browser's network layer before the page sees its first byte. With frames
// spaced, each run is paired with the bare page doing the same (limit-pages.ts): the fresh
// page's sentence 0 is read as app / limit.
import type { BrowserContext, Page } from '@playwright/test';
import { answerTiming, type HeardSentence, recordAnswerTiming } from '../../e2e/answer-timing';
import { recordAudioElements, seedSessionOnce } from '../../e2e/page-records';
import { startPodcastServer, stopPodcastServer } from '../../e2e/podcast-server-process';
import { limitUrl, reportRatio, serveLimitPage } from './limit-pages';
import { ensureApp, figure, launchBrowser, median, ms, newContext, waitFor } from './setup';

// BENCH_PAIRS: fewer runs for a quick look; at least 5 for the app / limit ratio.
const RUNS = Number(process.env.BENCH_PAIRS) || 5;
const QUESTIONS = ['这个节目讲了什么', '再讲讲背景'];
const FRAME_SPACING_MS = 300;
const FIRST_GOAL_MS = 30;
const AFTER_FRAME_GOAL_MS = 100;
const GAP_GOAL_MS = 50;
const ANSWER_PATH = '**/api/llm_search/search_n_summary_v1';

declare global {
  interface Window {
    /** Untyped Blob URLs the short-sound player makes, if any (its clips are data: URLs). */
    sentenceUrls?: { created: string[]; revoked: Set<string> };
  }
}

interface Scenario {
  label: string;
  atOnce: boolean;
  freshFirst: number[];
  warmFirst: number[];
  afterFrame: number[];
  gaps: number[];
  sendToFirst: number[];
  disorder: number;
  sentences: number;
  urlsCreated: number;
  urlsLive: number;
  sounds: number;
  soundsLoaded: number;
}

const scenario = (label: string, atOnce: boolean): Scenario => ({
  label,
  atOnce,
  freshFirst: [],
  warmFirst: [],
  afterFrame: [],
  gaps: [],
  sendToFirst: [],
  disorder: 0,
  sentences: 0,
  urlsCreated: 0,
  urlsLive: 0,
  sounds: 0,
  soundsLoaded: 0,
});

/** The programme is heard: some element other than the sentences' plays past half a second. */
const programmePlaying = (page: Page) =>
  page.evaluate(() =>
    (window.audioElements ?? []).some((audio) => !audio.paused && audio.currentTime > 0.5),
  );

interface Target {
  url: string;
  base: string;
  tokens: Record<string, unknown>;
  /** The bare page instead of the app. */
  bare?: boolean;
}

async function openAskRow(page: Page, { url, base, tokens, bare }: Target) {
  await recordAudioElements(page);
  await page.addInitScript(() => {
    const urls = { created: [] as string[], revoked: new Set<string>() };
    window.sentenceUrls = urls;
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const made = create(object);
      // Programme audio carries its media type; sentence files are untyped.
      if (object instanceof Blob && object.type === '') urls.created.push(made);
      return made;
    };
    URL.revokeObjectURL = (address: string) => {
      urls.revoked.add(address);
      revoke(address);
    };
  });
  await recordAnswerTiming(page);
  await seedSessionOnce(page, { ...tokens, timestamp: Date.now() });
  if (bare) {
    await serveLimitPage(page, url, base);
    await page.goto(limitUrl(url, 'answer'));
    await waitFor('the programme to play', () => programmePlaying(page), 60_000, 100);
    return;
  }
  await page.goto(`${url}/`);
  await page.getByRole('button', { name: '沉浸模式' }).click({ timeout: 60_000 });
  await waitFor('the programme to play', () => programmePlaying(page), 60_000, 100);
  await page.getByRole('button', { name: '切换到文字输入' }).click();
}

interface Answer {
  sent?: number;
  sentences: HeardSentence[];
}

/** Asks one question and waits until every sentence of its answer has been heard. */
async function ask(page: Page, question: string): Promise<Answer> {
  const seen = (await answerTiming(page)).sentences.length;
  const field = page.getByRole('textbox', { name: '输入文字 进行提问' });
  await field.fill(question);
  await field.press('Enter');
  const heard = async () => {
    const timing = await answerTiming(page);
    const sentences = timing.sentences.slice(seen);
    const done = sentences.length > 0 && sentences.every((s) => s.end !== undefined);
    return done && { sent: timing.sent, sentences };
  };
  await waitFor(`the answer to "${question}"`, heard, 60_000, 100);
  // The final frame may still be on its way when the others have been heard: settle first.
  await page.waitForTimeout(800);
  return (await heard()) || { sentences: [] };
}

function take(figures: Scenario, { sent, sentences }: Answer, first: number[]): void {
  const [head] = sentences;
  if (head?.start !== undefined) {
    first.push(head.start - head.arrived);
    if (sent !== undefined) figures.sendToFirst.push(head.start - sent);
  }
  sentences.forEach((sentence, i) => {
    figures.sentences++;
    const previous = sentences[i - 1];
    if (sentence.start !== undefined) {
      figures.afterFrame.push(sentence.start - Math.max(sentence.arrived, previous?.end ?? 0));
    }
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

/** What the short-sound player made on the page, and how much of it is still held. */
async function countLeftovers(figures: Scenario, page: Page): Promise<void> {
  const { created, live, sounds, loaded } = await page.evaluate(() => {
    const urls = window.sentenceUrls!;
    // The first element is the main player's.
    const elements = (window.audioElements ?? []).slice(1);
    return {
      created: urls.created.length,
      live: urls.created.filter((url) => !urls.revoked.has(url)).length,
      sounds: elements.length,
      loaded: elements.filter((audio) => audio.hasAttribute('src')).length,
    };
  });
  figures.urlsCreated += created;
  figures.urlsLive += live;
  figures.sounds += sounds;
  figures.soundsLoaded += loaded;
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

const spread = (values: number[], unit: string) =>
  values.length === 0
    ? 'n/a'
    : `median ${ms(median(values))}, max ${ms(Math.max(...values))} (${values.length} ${unit})`;

const spreadWithin = (values: number[], goal: number, unit: string) =>
  values.length === 0
    ? 'n/a'
    : `median ${ms(median(values))}, p95 ${ms(quantile(values, 0.95))}, ` +
      `max ${ms(Math.max(...values))} (${values.filter((v) => v <= goal).length}/${values.length} ` +
      `${unit} within)`;

function report(figures: Scenario): void {
  console.log(`answer playback in Chromium, ${figures.label}:`);
  const first = `≤ ${FIRST_GOAL_MS} ms`;
  figure('  sentence 0, frame → audible, fresh page', spread(figures.freshFirst, 'answers'), first);
  figure('  sentence 0, frame → audible, warm page', spread(figures.warmFirst, 'answers'), first);
  figure(
    '  every sentence, audible after its frame (or the previous end)',
    spreadWithin(figures.afterFrame, AFTER_FRAME_GOAL_MS, 'sentences'),
    `≤ ${AFTER_FRAME_GOAL_MS} ms`,
  );
  figure(
    '  gap between sentences',
    spreadWithin(figures.gaps, GAP_GOAL_MS, 'gaps'),
    `≤ ${GAP_GOAL_MS} ms`,
  );
  figure(
    '  sentences out of order or overlapping',
    `${figures.disorder} of ${figures.sentences}`,
    '0',
  );
  figure(
    '  untyped object URLs not revoked once heard',
    `${figures.urlsLive} of ${figures.urlsCreated}`,
    '0',
  );
  figure(
    '  short sounds still holding their audio once heard',
    `${figures.soundsLoaded} of ${figures.sounds}`,
    '0',
  );
  if (!figures.atOnce) {
    figure(
      '  send → sentence 0 audible',
      spread(figures.sendToFirst, 'answers'),
      'none; includes the server composing the answer and its speech',
    );
  }
}

async function run(context: BrowserContext, figures: Scenario, server: Target): Promise<void> {
  if (figures.atOnce) {
    await context.route(ANSWER_PATH, async (route) => {
      const response = await route.fetch({ timeout: 60_000 });
      await route.fulfill({ response });
    });
  }
  const page = await context.newPage();
  await openAskRow(page, server);
  take(figures, await ask(page, QUESTIONS[0]!), figures.freshFirst);
  take(figures, await ask(page, QUESTIONS[1]!), figures.warmFirst);
  await countLeftovers(figures, page);
}

async function main(): Promise<void> {
  const startedAt = Date.now();
  ensureApp();
  const { server, child } = await startPodcastServer({ answerFrameDelayMs: FRAME_SPACING_MS });
  const browser = await launchBrowser({ autoplay: true });
  const atOnce = scenario('frames all at once', true);
  const spaced = scenario(`frames ${FRAME_SPACING_MS} ms apart`, false);
  const bare = scenario(`bare page, frames ${FRAME_SPACING_MS} ms apart`, false);
  try {
    // "All at once" first: its whole answers are synthesised before the page sees them, so the
    // spaced runs that follow hear speech the server has ready, as every later run does.
    for (let i = 0; i < RUNS; i++) {
      // The bare page beside the app's spaced run, in alternating order.
      const order = i % 2 ? [atOnce, bare, spaced] : [atOnce, spaced, bare];
      for (const figures of order) {
        const context = await newContext(browser);
        try {
          await run(context, figures, { ...server, bare: figures === bare });
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    await stopPodcastServer(child);
  }
  report(atOnce);
  report(spaced);
  report(bare);
  reportRatio(
    'answer, sentence 0 frame → audible, fresh page, app vs bare page',
    spaced.freshFirst.map((app, i) => ({ app, limit: bare.freshFirst[i] ?? NaN })),
    '≤ 1.2×',
  );
  reportRatio(
    'answer, sentence 0 frame → audible, warm page, app vs bare page',
    spaced.warmFirst.map((app, i) => ({ app, limit: bare.warmFirst[i] ?? NaN })),
    'none',
  );
  console.log(`  (${RUNS} runs each, ${Math.round((Date.now() - startedAt) / 1000)} s in all)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
