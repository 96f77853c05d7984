// Memory over a long listen: programme after programme on the ball page, each skipped with an
// arrow key shortly after it starts to play. After 10 and after 50 programmes, the object
// URLs alive (created and not revoked) and the JS heap after a forced collection.
import type { CDPSession, Page } from '@playwright/test';
import {
  ensureApp,
  figure,
  instrument,
  launchBrowser,
  mainAudio,
  marks,
  median,
  newContext,
  openSignedIn,
  RUNS,
  type Server,
  startServer,
  waitFor,
} from './setup';

const CHECKPOINTS = [10, 50];
const PLAY_MS = 300;

interface Sample {
  programmes: number;
  liveUrls: number;
  createdUrls: number;
  heapMb: number;
  audioElements: number;
}

async function sample(page: Page, cdp: CDPSession, programmes: number): Promise<Sample> {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const urls = await page.evaluate(() => ({
    live: window.benchUrls?.live.size ?? 0,
    created: window.benchUrls?.created ?? 0,
    elements: window.audioElements?.length ?? 0,
  }));
  return {
    programmes,
    liveUrls: urls.live,
    createdUrls: urls.created,
    heapMb: heap.usedSize / 1024 / 1024,
    audioElements: urls.elements,
  };
}

/** Programmes (downloaded files, not the greeting) the main element has started to play. */
const programmesPlayed = async (page: Page) => {
  const sources = new Set(
    (await marks(page))
      .filter((m) => m.kind === 'audio0:playing' && m.detail?.startsWith('blob:'))
      .map((m) => m.detail),
  );
  return sources.size;
};

async function run(server: Server): Promise<Sample[]> {
  const browser = await launchBrowser({ autoplay: true });
  try {
    const context = await newContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await instrument(page);
    await openSignedIn(page, server, await server.guestSession());
    await page.getByRole('button', { name: '沉浸模式' }).click({ timeout: 60_000 });
    await page.getByTestId('podcast-ball').waitFor();
    const samples: Sample[] = [];
    let played = 0;
    let retries = 0;
    // The reference server's catalogue runs out before 50: from there the listen goes back
    // through the programmes heard, each played again from a new download or the cache.
    let key = 'ArrowRight';
    while (played < CHECKPOINTS.at(-1)!) {
      const before = played;
      const next = await waitFor(
        `programme ${before + 1} to play`,
        async () => {
          const count = await programmesPlayed(page);
          const audio = await mainAudio(page);
          return count > before && !audio.paused ? count : undefined;
        },
        15_000,
        50,
      ).catch(() => undefined);
      if (next === undefined) {
        // Nothing new plays: press again a few times, then report where the listen stopped.
        if (key === 'ArrowRight') {
          console.log(`  the stream ran out after ${played} programmes; going back from there`);
          key = 'ArrowLeft';
        } else if (++retries > 3) {
          console.log(`  the listen stopped after ${played} programmes`);
          samples.push(await sample(page, cdp, played));
          break;
        }
        await page.keyboard.press(key);
        continue;
      }
      played = next;
      retries = 0;
      if (CHECKPOINTS.includes(played)) samples.push(await sample(page, cdp, played));
      await page.waitForTimeout(PLAY_MS);
      await page.keyboard.press(key);
    }
    return samples;
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const webRoot = ensureApp();
  // One server for the three runs: after the first, its programmes are made, which makes the
  // later runs quicker and changes nothing in the page.
  const server = await startServer(webRoot);
  const runs: Sample[][] = [];
  try {
    for (let i = 0; i < RUNS; i++) runs.push(await run(server));
  } finally {
    await server.close();
  }
  const reached = runs.map((r) => r.at(-1)?.programmes ?? 0);
  for (const [index, at] of CHECKPOINTS.entries()) {
    // A run that stopped short reports its last sample in place of the last checkpoint.
    const samples = runs
      .map((r) => r.find((s) => s.programmes === at) ?? (index > 0 ? r.at(-1) : undefined))
      .filter((s): s is Sample => s !== undefined);
    if (samples.length === 0) continue;
    if (index > 0 && reached.some((n) => n < at)) {
      console.log(`  runs reached ${reached.join('/')} programmes of ${at}`);
    }
    figure(
      `memory after ${at} programmes: live object URLs (median of ${samples.length})`,
      String(median(samples.map((s) => s.liveUrls))),
      'bounded',
      `(created ${samples.map((s) => s.createdUrls).join('/')}; audio elements ${samples.map((s) => s.audioElements).join('/')})`,
    );
    figure(
      `memory after ${at} programmes: JS heap after GC (median of ${samples.length})`,
      `${median(samples.map((s) => s.heapMb)).toFixed(1)} MB`,
      'bounded',
      `(runs ${samples.map((s) => s.heapMb.toFixed(1)).join(' / ')} MB)`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
