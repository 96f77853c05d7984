// Start-up as a listener's browser has it (its own autoplay policy, a cold cache):
// - a stored session: page load → launch page → "Main" with the first programme ready (the main
//   element has its source and can play; it stays paused until a tap);
// - signed out: the guest sign-in tap ("随便逛逛") → the greeting audible (`playing`).
// The requests answered before the figure's end are listed as the critical path. The stored
// session's start is paired with the bare page doing the same (limit-pages.ts) on the same server.
import type { Request } from '@playwright/test';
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
  RUNS,
  type Server,
  startServer,
  waitFor,
} from './setup';
import { traceStart } from './start-trace';

// BENCH_PAIRS: fewer pairs for a quick look.
const PAIRS = Number(process.env.BENCH_PAIRS) || 5;

/**
 * Times are milliseconds from a zero the caller chooses: the page's time origin for the stored
 * session, the tap for the guest. The `until` given to waterfall must count from the same zero.
 */
interface Timed {
  path: string;
  start: number;
  end: number;
}

/** Requests started before `until`, in order; pictures summed up in one line. */
function waterfall(requests: Timed[], until: number): string {
  const before = requests.filter((r) => r.start <= until);
  const pictures = before.filter((r) => /\.(png|jpe?g|webp)$/.test(r.path));
  const rest = before.filter((r) => !pictures.includes(r));
  const summary = pictures.length
    ? `\n    and ${pictures.length} pictures between ${Math.round(Math.min(...pictures.map((p) => p.start)))} and ${Math.round(Math.max(...pictures.map((p) => p.end)))} ms`
    : '';
  return (
    rest
      .sort((a, b) => a.start - b.start)
      .map(
        (r) =>
          `    ${String(Math.round(r.start)).padStart(5)}–${String(Math.round(r.end)).padStart(5)} ms  ${r.path.replace(/-[0-9a-f]{32}\.js$/, '-….js')}`,
      )
      .join('\n') + summary
  );
}

/** Main-thread time in long tasks (≥ 50 ms) between `from` and `until`, and the longest one. */
function busy(all: Mark[], from: number, until: number): { totalMs: number; longestMs: number } {
  let totalMs = 0;
  let longestMs = 0;
  for (const m of all) {
    if (m.kind !== 'longtask') continue;
    // Only the part of the task inside the window counts. A task at 100 lasting 80, with a window
    // from 120 to 150, gives min(180, 150) - max(100, 120) = 30; one wholly outside gives zero or
    // less and is skipped.
    const part = Math.min(m.t + (m.time ?? 0), until) - Math.max(m.t, from);
    if (part <= 0) continue;
    totalMs += part;
    // The longest task is kept at its full length, not the clipped one, so in that example
    // longestMs is 80 while totalMs is 30.
    longestMs = Math.max(longestMs, m.time ?? 0);
  }
  return { totalMs, longestMs };
}

const busyText = ({ totalMs, longestMs }: { totalMs: number; longestMs: number }) =>
  `main thread busy in long tasks ${ms(totalMs)} (longest ${ms(longestMs)})`;

/**
 * `figureMs` is the later of the two moments, since the start is over only when Main is showing
 * and its sound can play. `busy` is measured from page time 0 up to that same moment.
 */
interface StartRun {
  mainMs: number;
  readyMs: number;
  figureMs: number;
  requests: Timed[];
  busy: { totalMs: number; longestMs: number };
}

/** The app's start once more, recorded in a trace: its main thread's time line is printed. */
async function tracedStart(server: Server): Promise<void> {
  const browser = await launchBrowser({ autoplay: false });
  try {
    const context = await newContext(browser);
    const page = await context.newPage();
    await instrument(page, await server.guestSession());
    await traceStart(browser, page, async () => {
      await page.goto(`${server.url}/`);
      await waitFor('Main with a programme ready', async () => {
        const audio = await mainAudio(page);
        // readyState 3 is HAVE_FUTURE_DATA: enough is loaded to begin playing, which can be
        // reached while the element is still paused.
        return new URL(page.url()).pathname.startsWith('/main') && audio.readyState >= 3;
      });
      const all = await marks(page);
      const main = all.find((m) => m.kind === 'route' && m.detail?.startsWith('/main'));
      const ready = all.find((m) => m.kind === 'audio0:canplay');
      return { marks: all, until: Math.max(main?.t ?? 0, ready?.t ?? 0) };
    });
  } finally {
    await browser.close();
  }
}

/**
 * Each call launches its own browser, so nothing cached by an earlier run shortens this one. With
 * `bare` the limit page takes the app's place while session, end condition and marks stay the
 * same, which keeps the two figures comparable.
 */
async function storedSessionStart(server: Server, bare = false): Promise<StartRun> {
  const browser = await launchBrowser({ autoplay: false });
  try {
    const context = await newContext(browser);
    const page = await context.newPage();
    await instrument(page, await server.guestSession());
    const requests: Timed[] = [];
    const started: Request[] = [];
    // The listener is in place before the navigation, so the document's own request is caught too.
    // The requests are kept raw because their times can be converted only once the page's time
    // origin is known.
    page.on('requestfinished', (request) => started.push(request));
    if (bare) await serveLimitPage(page, server.url, server.base);
    await page.goto(bare ? limitUrl(server.url, 'start') : `${server.url}/`);
    await waitFor('Main with a programme ready', async () => {
      const audio = await mainAudio(page);
      return new URL(page.url()).pathname.startsWith('/main') && audio.readyState >= 3;
    });
    const all = await marks(page);
    // Playwright gives startTime as wall-clock milliseconds and responseEnd relative to it, while
    // the marks are in page time. With an origin of 10000, a startTime of 10040 and a responseEnd
    // of 25, the request runs from 40 to 65.
    const origin = await page.evaluate(() => performance.timeOrigin);
    for (const request of started) {
      const url = new URL(request.url());
      const timing = request.timing();
      requests.push({
        path: url.pathname,
        start: timing.startTime - origin,
        end: timing.startTime - origin + timing.responseEnd,
      });
    }
    const main = all.find((m) => m.kind === 'route' && m.detail?.startsWith('/main'));
    const ready = all.find((m) => m.kind === 'audio0:canplay');
    // The wait above looks at the page's address and audio element, not at the marks, so their
    // presence has to be checked separately before a figure is made from them.
    if (!main || !ready) throw new Error('no route to Main or no canplay mark');
    return {
      mainMs: main.t,
      readyMs: ready.t,
      figureMs: Math.max(main.t, ready.t),
      requests,
      busy: busy(all, 0, Math.max(main.t, ready.t)),
    };
  } finally {
    await browser.close();
  }
}

interface GuestRun {
  audibleMs: number;
  requests: Timed[];
  busy: { totalMs: number; longestMs: number };
}

/**
 * No session is given to `instrument`, so the page starts signed out. The clock starts at the
 * recorded click, so loading the login page is not part of the figure.
 */
async function guestTapToGreeting(server: Server): Promise<GuestRun> {
  const browser = await launchBrowser({ autoplay: false });
  try {
    const context = await newContext(browser);
    const page = await context.newPage();
    await instrument(page);
    const started: Request[] = [];
    page.on('requestfinished', (request) => started.push(request));
    await page.goto(`${server.url}/login`);
    const agree = page.getByRole('button', { name: '同意并继续' });
    const guest = page.getByRole('button', { name: '随便逛逛' });
    await waitFor(
      'the login page',
      async () => (await agree.isVisible()) || (await guest.isVisible()),
      60_000,
      100,
    );
    if (await agree.isVisible()) await agree.click();
    await guest.click();
    const timing = await waitFor(
      'the greeting to play',
      async () => {
        const all = await marks(page);
        // The tap is recognised by its text, so a click on the agreement button is not mistaken
        // for it, and only a `playing` mark later than the tap counts. Until both exist, the
        // undefined result keeps the wait going.
        const tap = all.find((m) => m.kind === 'click' && m.detail === '随便逛逛');
        const playing = all.find((m) => m.kind === 'audio0:playing' && tap && m.t > tap.t);
        return tap && playing ? { tap, playing, all } : undefined;
      },
      60_000,
      20,
    );
    const origin = await page.evaluate(() => performance.timeOrigin);
    // Times are shifted to count from the tap: with an origin of 10000 and the tap at page time
    // 3000, a request started at 13050 gets 50. Requests begun before the tap come out negative
    // and are dropped.
    const requests = started
      .map((request) => {
        const t = request.timing();
        return {
          path: new URL(request.url()).pathname,
          start: t.startTime - origin - timing.tap.t,
          end: t.startTime - origin - timing.tap.t + t.responseEnd,
        };
      })
      .filter((r) => r.start >= 0);
    return {
      audibleMs: timing.playing.t - timing.tap.t,
      requests,
      busy: busy(timing.all, timing.tap.t, timing.playing.t),
    };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const webRoot = ensureApp();
  // The server makes the greetings at start-up, in the background, this hour's first: the first
  // listener of a fresh server may still meet it being made, the next one does not. Each run
  // measures both.
  const coldStarts: StartRun[] = [];
  const warmStarts: StartRun[] = [];
  const bareStarts: StartRun[] = [];
  for (let i = 0; i < PAIRS; i++) {
    const server = await startServer(webRoot);
    try {
      // This has to stay the first start on the server: any later one would be a warm start.
      coldStarts.push(await storedSessionStart(server));
      // The greeting made: the app's start and the bare page's, in alternating order.
      if (i % 2) bareStarts.push(await storedSessionStart(server, true));
      warmStarts.push(await storedSessionStart(server));
      if (!(i % 2)) bareStarts.push(await storedSessionStart(server, true));
      // The traced run comes last and goes into none of the lists, so the cost of tracing does not
      // touch the medians.
      if (i === PAIRS - 1) {
        console.log(
          "start, stored session (greeting made), one more run in a Chromium trace: the page's main thread, in page time",
        );
        await tracedStart(server);
      }
    } finally {
      await server.close();
    }
  }
  for (const [name, starts] of [
    ['first listener of a fresh server', coldStarts],
    ['greeting already made by the server', warmStarts],
  ] as const) {
    figure(
      `start, stored session: load → Main with the first sound ready, ${name} (median of ${starts.length})`,
      ms(median(starts.map((s) => s.figureMs))),
      '≤ 1500 ms',
    );
    console.log(
      `  runs: ${starts.map((s) => `${ms(s.figureMs)} (Main at ${ms(s.mainMs)}, ready at ${ms(s.readyMs)})`).join('; ')}`,
    );
    // The copy matters: sorting `warmStarts` itself would break its pairing by index with
    // `bareStarts` below. With 5 runs the index is 2, the middle one; with 4 it is also 2, the
    // slower of the two middle runs.
    const middle = [...starts].sort((a, b) => a.figureMs - b.figureMs)[starts.length >> 1]!;
    console.log(`  median run: ${busyText(middle.busy)}; requests until the figure, in page time:`);
    console.log(waterfall(middle.requests, middle.figureMs));
  }
  // Each pass of the loop adds one warm and one bare start from the same server, so equal indexes
  // belong to one pair whichever ran first.
  reportRatio(
    'start, stored session → Main with the first sound ready, app vs bare page (greeting made)',
    warmStarts.map((s, i) => ({ app: s.figureMs, limit: bareStarts[i]!.figureMs })),
    '≤ 2×',
  );
  const bareMiddle = [...bareStarts].sort((a, b) => a.figureMs - b.figureMs)[
    bareStarts.length >> 1
  ]!;
  console.log('  bare page, median run: requests until the figure, in page time:');
  console.log(waterfall(bareMiddle.requests, bareMiddle.figureMs));

  const cold: GuestRun[] = [];
  const warm: GuestRun[] = [];
  for (let i = 0; i < RUNS; i++) {
    const server = await startServer(webRoot);
    try {
      cold.push(await guestTapToGreeting(server));
      warm.push(await guestTapToGreeting(server));
    } finally {
      await server.close();
    }
  }
  for (const [name, guests] of [
    ['first guest of a fresh server', cold],
    ['greeting already made by the server', warm],
  ] as const) {
    figure(
      `start, guest sign-in tap → greeting audible, ${name} (median of 3)`,
      ms(median(guests.map((g) => g.audibleMs))),
      '≤ 500 ms',
    );
    console.log(`  runs: ${guests.map((g) => ms(g.audibleMs)).join('; ')}`);
    const middle = [...guests].sort((a, b) => a.audibleMs - b.audibleMs)[1]!;
    console.log(`  median run: ${busyText(middle.busy)}; requests after the tap, in ms from it:`);
    console.log(waterfall(middle.requests, middle.audibleMs));
  }
}

// The non-zero exit status is how bench/run.mjs learns of the failure; it prints the script's name
// and goes on with the next one.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
