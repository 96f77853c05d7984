// A repeat visit on a phone's network: a listener signed in before opens the app again, its
// service worker installed and in control, on Lighthouse's simulated slow 4G (150 ms round trip,
// 1.6 Mbps down, 750 kbps up, the CPU four times slower). The figure runs from the reload's
// navigation to "Main" shown with the first sound ready (the main element has its source and can
// play; it stays paused until a tap, as the browser's own autoplay rule has it). The first visit,
// which signs in, lets the worker install and the offline buffer keep a programme ahead, runs at
// full speed.
//
// The throttling is the DevTools kind (CDP), set on the page and on the service worker alike:
// each target's own requests are throttled by its own settings, and the worker fetches the page
// itself (network first), so a page-only setting would leave the reload's first request fast.
import type { Browser, CDPSession, Page } from '@playwright/test';
import {
  ensureApp,
  figure,
  instrument,
  launchBrowser,
  type Mark,
  marks,
  median,
  ms,
  newContext,
  openSignedIn,
  type Server,
  startServer,
  waitFor,
} from './setup';

// BENCH_RUNS: fewer runs for a quick look.
const RUNS = Number(process.env.BENCH_RUNS) || 5;

/** Lighthouse's mobile preset ("slow 4G"), in the units CDP takes. */
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;

/**
 * Throttles the network of the page's service worker: Playwright opens CDP sessions on pages
 * only, so the worker's target is reached through the browser's session (a non-flat attach,
 * messages wrapped).
 */
async function throttleServiceWorker(browser: Browser): Promise<CDPSession> {
  const session = await browser.newBrowserCDPSession();
  const { targetInfos } = await session.send('Target.getTargets');
  const worker = targetInfos.find((t) => t.type === 'service_worker');
  if (!worker) throw new Error('no service worker target');
  const { sessionId } = await session.send('Target.attachToTarget', {
    targetId: worker.targetId,
    flatten: false,
  });
  let id = 0;
  const replies = new Map<number, (error?: string) => void>();
  session.on('Target.receivedMessageFromTarget', (event) => {
    const message = JSON.parse(event.message) as { id?: number; error?: { message: string } };
    if (message.id !== undefined) replies.get(message.id)?.(message.error?.message);
  });
  const send = (method: string, params: object) =>
    new Promise<void>((resolve, reject) => {
      const messageId = ++id;
      replies.set(messageId, (error) =>
        error ? reject(new Error(`${method}: ${error}`)) : resolve(),
      );
      void session.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id: messageId, method, params }),
      });
    });
  await send('Network.enable', {});
  await send('Network.emulateNetworkConditions', SLOW_4G);
  return session;
}

async function throttlePage(page: Page): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', SLOW_4G);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return session;
}

// By the page's own marks, not its address: a reload starts on the tabs' address before the app
// has passed through the launch page, and the page's early element may already be able to play
// a programme the offline buffer holds.
const mainWithSoundReady = (page: Page) =>
  waitFor(
    'Main with the first sound ready',
    async () => {
      const all = await marks(page);
      return (
        all.some((m) => m.kind === 'route' && m.detail?.startsWith('/main')) &&
        all.some((m) => m.kind === 'audio0:canplay')
      );
    },
    60_000,
    20,
  );

interface Visit {
  figureMs: number;
  mainMs: number;
  readyMs: number;
  /** Requests started before the figure's end, in page time. */
  steps: { name: string; start: number; end: number }[];
}

/** The reload's requests in page time: the page itself, then each resource it fetched. */
const requestSteps = (page: Page) =>
  page.evaluate(() => {
    const navigation = performance.getEntriesByType('navigation')[0] as
      PerformanceNavigationTiming | undefined;
    const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => !/\.(png|jpe?g|webp)$/.test(new URL(e.name).pathname))
      .map((e) => ({ name: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd }));
    return [
      ...(navigation
        ? [{ name: 'the page', start: navigation.fetchStart, end: navigation.responseEnd }]
        : []),
      ...resources,
    ];
  });

async function repeatVisit(server: Server): Promise<Visit> {
  const browser = await launchBrowser({ autoplay: false });
  try {
    const context = await newContext(browser);
    const page = await context.newPage();
    await instrument(page);
    await openSignedIn(page, server, await server.guestSession());
    await mainWithSoundReady(page);
    // The worker registers after the page's load; its install stores the shell it will serve.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
        );
      }
    });
    await waitFor(
      'the shell stored by the worker',
      () =>
        page.evaluate(async () => {
          const script = document.querySelector<HTMLScriptElement>('script[src*="/_expo/"]');
          return Boolean(script && (await caches.match(new URL(script.src).pathname)));
        }),
      30_000,
      100,
    );

    // As an installed app has it after a visit: the offline buffer holds programmes ahead
    // (without it the first file comes over the slow network; the figure says which it was).
    await waitFor(
      'a programme in the offline buffer',
      () =>
        page.evaluate(async () => {
          if (!(await caches.has('vellico-offline-audio-v1'))) return false;
          return (await (await caches.open('vellico-offline-audio-v1')).keys()).length > 0;
        }),
      60_000,
      200,
    );

    await throttleServiceWorker(browser);
    await throttlePage(page);
    await page.reload({ waitUntil: 'commit' });
    await mainWithSoundReady(page);
    const all = await marks(page);
    const main = all.find((m: Mark) => m.kind === 'route' && m.detail?.startsWith('/main'));
    const ready = all.find((m: Mark) => m.kind === 'audio0:canplay');
    if (!main || !ready) throw new Error('no route to Main or no canplay mark');
    return {
      figureMs: Math.max(main.t, ready.t),
      mainMs: main.t,
      readyMs: ready.t,
      steps: (await requestSteps(page)).filter((step) => step.start <= Math.max(main.t, ready.t)),
    };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const webRoot = ensureApp();
  const visits: Visit[] = [];
  const server = await startServer(webRoot);
  try {
    for (let i = 0; i < RUNS; i++) visits.push(await repeatVisit(server));
  } finally {
    await server.close();
  }
  const figures = visits.map((v) => v.figureMs).sort((a, b) => a - b);
  figure(
    `repeat visit, service worker in control, slow 4G and 4× CPU: reload → Main with the first sound ready (median of ${visits.length})`,
    `${ms(median(figures))} (spread ${ms(figures[0]!)}–${ms(figures.at(-1)!)})`,
    '≤ 1000 ms',
  );
  console.log(
    `  runs: ${visits.map((v) => `${ms(v.figureMs)} (Main at ${ms(v.mainMs)}, ready at ${ms(v.readyMs)})`).join('; ')}`,
  );
  const sorted = [...visits].sort((a, b) => a.figureMs - b.figureMs);
  for (const [name, visit] of [
    ['median run', sorted[visits.length >> 1]!],
    ['slowest run', sorted.at(-1)!],
  ] as const) {
    console.log(`  ${name}: requests until the figure, in page time:`);
    for (const step of visit.steps) {
      console.log(
        `    ${String(Math.round(step.start)).padStart(5)}–${String(Math.round(step.end)).padStart(5)} ms  ${step.name.replace(/-[0-9a-f]{32}\.js$/, '-….js')}`,
      );
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
