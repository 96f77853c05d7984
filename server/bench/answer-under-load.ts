// How long an ordinary answer takes while other listeners ask too much: questions whose context is
// one endless sentence, several at once from one account. Real speech, two workers, a fresh cache.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { report } from '../../bench/report';
import { guest, startHarness, type Harness } from '../src/testing/harness';

const path = '/ai-podcast/api/llm_search/search_n_summary_v1';
const script =
  '[S1]城市马拉松报名人数创新高。\n[S2]组委会表示将通过抽签确定参赛名单。\n[S1]赛道沿途将增设补给站和医疗点。';

/**
 * Times one question from sending until the whole reply has been read, not until its first frame.
 * A reply without the closing `[DONE]` marker throws, so a broken answer cannot pass for a fast
 * one.
 */
async function answer(h: Harness, token: string, query: string, context: string): Promise<number> {
  const form = new FormData();
  form.append('query', query);
  form.append('context', context);
  const start = performance.now();
  const response = await fetch(`${h.server.url}${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  const text = await response.text();
  if (!text.includes('[DONE]')) throw new Error('answer did not finish');
  return performance.now() - start;
}

async function main(): Promise<void> {
  const cache = mkdtempSync(join(tmpdir(), 'vellico-answer-load-'));
  const h = await startHarness({
    speech: true,
    speechWorkers: 2,
    speechCacheDir: cache,
    answerFrameDelayMs: 0,
  });
  try {
    const bystander = (await guest(h)).access_token;
    const hostile = (await guest(h)).access_token;
    // The first answer is not reported, so that start-up costs do not count in the idle figure.
    await answer(h, bystander, '预热', script);
    report(
      'ordinary answer, server otherwise idle',
      await answer(h, bystander, '马拉松怎么报名', script),
      'ms',
    );
    // The phrase has 28 characters and no punctuation, so 200 copies make 5,600 characters without
    // a sentence end.
    const endless = '城市马拉松报名人数创新高组委会表示将通过抽签确定参赛名单'.repeat(200);
    let hostileMs = 0;
    // All four requests start at once. The index makes each question and context different, so
    // none repeats another's text. `hostileMs` ends as the slowest of the four.
    const flood = Array.from({ length: 4 }, (_, i) =>
      answer(h, hostile, `第${i}个长问题`, `[S1]${endless}${i}`).then((ms) => {
        hostileMs = Math.max(hostileMs, ms);
      }),
    );
    // Gives the long questions a head start, so that the ordinary one arrives while they are in
    // progress.
    await new Promise((resolve) => setTimeout(resolve, 100));
    report(
      'ordinary answer while one account asks four 6,000-character questions',
      await answer(h, bystander, '抽签怎么进行', script),
      'ms',
    );
    // Must finish before the `finally` block closes the server under them.
    await Promise.all(flood);
    report('the four long questions, all answered', hostileMs, 'ms');
  } finally {
    await h.close();
    rmSync(cache, { recursive: true, force: true });
  }
}

void main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
