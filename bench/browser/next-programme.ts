// The ball page's "next" (the right arrow key, which the page takes as a swipe to the next
// programme) → the next programme audible (the main element's `playing`), once the current
// programme has played 5 s. Each run starts a fresh server, so no programme has
// been synthesised before: the first skip shows whether the programme after the current one was
// fetched ahead. The download requests around each key tell where the time went. Each app run
// is paired with a run of the bare page doing the same (limit-pages.ts), in alternating order.
import type { Page, Request } from '@playwright/test';
import { limitUrl, reportRatio, serveLimitPage } from './limit-pages';
import {
  ensureApp,
  figure,
  instrument,
  launchBrowser,
  mainAudio,
  type Mark,
  marks,
  median,
  ms,
  newContext,
  startServer,
  waitFor,
} from './setup';

// BENCH_PAIRS: fewer pairs for a quick look.
const PAIRS = Number(process.env.BENCH_PAIRS) || 5;

const SKIPS = 4;
const PLAYED_S = 5;
const GOAL_MS = 250;

interface Download {
  path: string;
  start: number;
  end?: number;
  bytes?: number;
}

interface Skip {
  /** Key → `playing` of the next programme. */
  audibleMs: number;
  /** Key → the element given its new source (the download in hand). */
  sourceMs: number;
  /**
   * How the file that played was had, known by its size: fetched ahead and complete at the key,
   * still downloading at the key, fetched after the key, or not matched.
   */
  file: 'ahead' | 'in flight' | 'after the key' | 'unknown';
  programme: string;
  /** Main-thread time in long tasks (≥ 50 ms) between the key and the sound. */
  busyMs: number;
}

const isDownload = (path: string) => /\/task\/[^/]+\/download$/.test(path);

function recordDownloads(page: Page): Download[] {
  const downloads: Download[] = [];
  const byRequest = new Map<Request, Download>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (!isDownload(path)) return;
    const entry = { path, start: Date.now() };
    downloads.push(entry);
    byRequest.set(request, entry);
  });
  page.on('requestfinished', (request) => {
    const entry = byRequest.get(request);
    if (!entry) return;
    entry.end = Date.now();
    void request.sizes().then(
      (sizes) => (entry.bytes = sizes.responseBodySize),
      () => undefined,
    );
  });
  page.on('requestfailed', (request) => {
    const entry = byRequest.get(request);
    if (entry) entry.end = Date.now();
  });
  return downloads;
}

const programmeId = (path: string) => /\/task\/([^/]+)\/download$/.exec(path)?.[1] ?? path;

async function skipOnce(page: Page, origin: number, downloads: Download[]): Promise<Skip> {
  const before = await mainAudio(page);
  const seen = (await marks(page)).length;
  await page.keyboard.press('ArrowRight');
  const after = await waitFor(
    'the next programme to play',
    async () => {
      const all = await marks(page);
      const fresh = all.slice(seen);
      const click = fresh.find((m) => m.kind === 'key' && m.detail === 'ArrowRight');
      const playing = fresh.find(
        (m) => m.kind === 'audio0:playing' && m.detail !== before.src && click && m.t >= click.t,
      );
      return click && playing ? { click, playing, fresh } : undefined;
    },
    30_000,
    20,
  );
  const { click, playing, fresh } = after;
  const source = fresh.find(
    (m: Mark) => m.kind === 'audio0:loadstart' && m.t >= click.t && m.detail !== before.src,
  );
  const key = origin + click.t;
  const size = await page.evaluate((url) => window.benchUrls?.sizes.get(url), playing.detail ?? '');
  // The latest download of that size before the sound is the one that played.
  const download = downloads
    .filter((d) => d.bytes === size && d.start <= origin + playing.t)
    .at(-1);
  const file: Skip['file'] = !download
    ? 'unknown'
    : download.start >= key
      ? 'after the key'
      : download.end !== undefined && download.end <= key
        ? 'ahead'
        : 'in flight';
  return {
    audibleMs: playing.t - click.t,
    sourceMs: source ? source.t - click.t : NaN,
    file,
    programme: download ? programmeId(download.path) : '?',
    busyMs: (await marks(page))
      .filter((m) => m.kind === 'longtask' && m.t + (m.time ?? 0) > click.t && m.t < playing.t)
      .reduce(
        (sum, m) => sum + Math.min(m.t + (m.time ?? 0), playing.t) - Math.max(m.t, click.t),
        0,
      ),
  };
}

/** Waits until a programme (played from a downloaded file, not the greeting) is at 5 s. */
const playedFiveSeconds = (page: Page) =>
  waitFor(
    `a programme at ${PLAYED_S} s`,
    async () => {
      const audio = await mainAudio(page);
      return audio.src.startsWith('blob:') && !audio.paused && audio.time >= PLAYED_S;
    },
    90_000,
    50,
  );

async function run(webRoot: string, bare: boolean): Promise<Skip[]> {
  const server = await startServer(webRoot);
  const browser = await launchBrowser({ autoplay: true });
  try {
    const context = await newContext(browser);
    const page = await context.newPage();
    await instrument(page, await server.guestSession());
    const downloads = recordDownloads(page);
    if (bare) {
      await serveLimitPage(page, server.url, server.base);
      await page.goto(limitUrl(server.url, 'next'));
    } else {
      await page.goto(`${server.url}/`);
      await page.getByRole('button', { name: '沉浸模式' }).click({ timeout: 60_000 });
      await page.getByTestId('podcast-ball').waitFor();
    }
    const origin = await page.evaluate(() => performance.timeOrigin);
    const skips: Skip[] = [];
    for (let i = 0; i < SKIPS; i++) {
      await playedFiveSeconds(page);
      skips.push(await skipOnce(page, origin, downloads));
    }
    return skips;
  } finally {
    await browser.close();
    await server.close();
  }
}

async function main(): Promise<void> {
  const webRoot = ensureApp();
  const runs: Skip[][] = [];
  const bareRuns: Skip[][] = [];
  for (let i = 0; i < PAIRS; i++) {
    // Alternating which goes first: a machine growing busier weighs on both alike.
    if (i % 2) bareRuns.push(await run(webRoot, true));
    runs.push(await run(webRoot, false));
    if (!(i % 2)) bareRuns.push(await run(webRoot, true));
  }

  const first = runs.map((skips) => skips[0]!);
  const later = runs.flatMap((skips) => skips.slice(1));
  const describe = (skips: Skip[]) =>
    skips
      .map(
        (s) =>
          `${ms(s.audibleMs)} (${s.programme}: source set at ${ms(s.sourceMs)}, file ${s.file}, ` +
          `main thread busy ${ms(s.busyMs)})`,
      )
      .join('; ');
  figure(
    `next programme, first skip → audible (median of ${PAIRS})`,
    ms(median(first.map((s) => s.audibleMs))),
    `≤ ${GOAL_MS} ms`,
  );
  console.log(`  runs: ${describe(first)}`);
  figure(
    `next programme, skips 2-${SKIPS} → audible (median of ${later.length})`,
    ms(median(later.map((s) => s.audibleMs))),
    `≤ ${GOAL_MS} ms`,
  );
  console.log(`  skips: ${describe(later)}`);
  const all = [...first, ...later];
  const ahead = all.filter((s) => s.file === 'ahead').length;
  console.log(`  the file that played was fetched ahead in ${ahead} of ${all.length} skips`);
  const laterMedian = (skips: Skip[]) => median(skips.slice(1).map((s) => s.audibleMs));
  reportRatio(
    `next programme, skips 2-${SKIPS} → audible, app vs bare page (median per run)`,
    runs.map((skips, i) => ({ app: laterMedian(skips), limit: laterMedian(bareRuns[i]!) })),
    '≤ 2×',
  );
  console.log(
    `  bare page skips: ${bareRuns
      .flatMap((skips) => skips.slice(1))
      .map((s) => `${ms(s.audibleMs)} (file ${s.file})`)
      .join('; ')}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
