// The offline buffer in Chromium against the reference server: how long the stream is silent
// when the network goes in the middle of a programme (the page is taken offline; the time until
// the element's clock has moved on by 0.25 s) and how fast an offline "next" is heard, then, back
// online, what the buffer holds after five minutes of listening (programmes and megabytes in the
// page's Cache Storage, sampled each minute). The listening is real time: about six minutes.
import type { Page } from '@playwright/test';
import {
  ensureApp,
  figure,
  instrument,
  launchBrowser,
  mainAudio,
  ms,
  newContext,
  openSignedIn,
  startServer,
  waitFor,
} from './setup';

const LISTEN_MS = 5 * 60_000;
const SAMPLE_EVERY_MS = 60_000;

const held = (page: Page) =>
  page.evaluate(async () => {
    if (!(await caches.has('vellico-offline-audio-v1'))) return { programmes: 0, bytes: 0 };
    const cache = await caches.open('vellico-offline-audio-v1');
    const keys = await cache.keys();
    let bytes = 0;
    for (const request of keys) {
      bytes += Number((await cache.match(request))?.headers.get('x-stored-bytes') ?? 0);
    }
    return { programmes: keys.length, bytes };
  });

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function main(): Promise<void> {
  const webRoot = ensureApp();
  const server = await startServer(webRoot);
  const browser = await launchBrowser({ autoplay: true });
  try {
    const context = await newContext(browser);
    const page = await context.newPage();
    await instrument(page);
    await openSignedIn(page, server, await server.guestSession());
    await page.getByRole('button', { name: '沉浸模式' }).click({ timeout: 60_000 });
    await waitFor('sound', async () => (await mainAudio(page)).time > 0.5, 90_000);

    // First, once a few programmes are kept: the network goes mid-programme, then comes back.
    await waitFor(
      'three programmes kept',
      async () => (await held(page)).programmes >= 3,
      120_000,
      500,
    );
    await waitFor(
      'a programme under way',
      async () => {
        const audio = await mainAudio(page);
        return !audio.paused && audio.time > 2 ? audio : false;
      },
      60_000,
    );
    const before = (await mainAudio(page)).time;
    const dropped = Date.now();
    await context.setOffline(true);
    await waitFor(
      'the stream going on',
      async () => (await mainAudio(page)).time > before + 0.25,
      30_000,
      10,
    );
    figure(
      'silence after the network drops mid-programme',
      ms(Date.now() - dropped - 250),
      '≈ 0 ms',
      '(time to 0.25 s more, less 250 ms)',
    );

    // Offline "next": the next kept programme audible.
    const title = () => page.evaluate(() => navigator.mediaSession.metadata?.title ?? '');
    const from = await title();
    const pressed = Date.now();
    await page.keyboard.press('ArrowRight');
    await waitFor(
      'the next kept programme',
      async () => {
        const audio = await mainAudio(page);
        return (await title()) !== from && !audio.paused && audio.time > 0.05;
      },
      30_000,
      10,
    );
    figure('offline next → next kept programme audible', ms(Date.now() - pressed), '≤ 250 ms');
    await context.setOffline(false);

    const started = Date.now();
    const samples: string[] = [];
    while (Date.now() - started < LISTEN_MS) {
      await page.waitForTimeout(Math.min(SAMPLE_EVERY_MS, LISTEN_MS - (Date.now() - started)));
      const now = await held(page);
      samples.push(
        `${Math.round((Date.now() - started) / 60_000)} min: ${now.programmes} / ${mb(now.bytes)}`,
      );
    }
    const after = await held(page);
    figure(
      'offline buffer after 5 minutes of listening',
      `${after.programmes} programmes, ${mb(after.bytes)}`,
      '≈ 15 min ahead, ≤ 10 programmes, ≤ 60 MB',
    );
    console.log(`  samples: ${samples.join('; ')}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
