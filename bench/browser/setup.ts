// What the browser benchmarks share: the reference server (speech on) serving the exported web
// app, Debian's chromium, a page instrumented before the app loads, and the median of three.
import { randomUUID } from 'node:crypto';
import { createRequire } from 'node:module';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import {
  mainAudio,
  openSignedIn,
  recordAudioElements,
  seedSessionOnce,
} from '../../e2e/page-records';
import { chromiumFlags, chromiumPath } from '../../playwright.config';
import { launchServerScript } from '../../scripts/server-process';

const require = createRequire(__filename);
const webBuild = require('../../scripts/web-build.cjs') as {
  distDir: string;
  SAME_ORIGIN: string;
  ensureWebBuild(origin: string, options: { quiet: boolean }): string | undefined;
};

/** Exports the web app into VELLICO_DIST_DIR (or dist/) unless the build there is current. */
export function ensureApp(): string {
  const reason = webBuild.ensureWebBuild(webBuild.SAME_ORIGIN, { quiet: true });
  if (reason) console.log(`browser benches: built the web app (${reason})`);
  return webBuild.distDir;
}

export interface Server {
  url: string;
  base: string;
  /** Signs in a new guest through the API: the record the app keeps in storage. */
  guestSession(): Promise<Record<string, unknown>>;
  close(): Promise<void>;
}

/**
 * A fresh reference server (in-memory database, empty speech cache), so that every run hears
 * programmes the server has not synthesised yet, as a listener's first visit does.
 */
export async function startServer(webRoot: string): Promise<Server> {
  const { ready, stop } = launchServerScript<{ url: string; base: string }>(
    'e2e/reference-server.ts',
    [webRoot, 'on'],
  );
  const { url, base } = await ready;
  return {
    url,
    base,
    async guestSession() {
      const response = await fetch(`${url}${base}/user/login_v2`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ type: 'temp', data: { uuid: randomUUID() } }),
      });
      const body = (await response.json()) as { code: number; data: Record<string, unknown> };
      if (body.code !== 0) throw new Error(`guest sign-in failed: ${JSON.stringify(body)}`);
      return { ...body.data, timestamp: Date.now() };
    },
    close: stop,
  };
}

/**
 * Chromium as the browser tests run it. `autoplay: false` keeps the browser's own policy (sound
 * only after a tap), as a listener's browser has it.
 */
export function launchBrowser({ autoplay }: { autoplay: boolean }): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      ...chromiumFlags,
      '--js-flags=--expose-gc',
      ...(autoplay ? ['--autoplay-policy=no-user-gesture-required'] : []),
    ],
  });
}

export async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  // tsx compiles these scripts keeping function names through a helper, `__name`, that the
  // functions sent to the page then call: the page needs its own.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  return context;
}

/** One thing the page saw, in `performance.now()` milliseconds since navigation. */
export interface Mark {
  t: number;
  kind: string;
  detail?: string;
  /** The element's `currentTime`, or a long task's length in ms. */
  time?: number;
}

declare global {
  interface Window {
    benchMarks?: Mark[];
    benchUrls?: {
      live: Set<string>;
      created: number;
      revoked: number;
      sizes: Map<string, number>;
    };
  }
}

/**
 * Instruments the page before the app loads: the audio elements the app makes (it never
 * attaches them) and their events, taps on buttons (by label), keys, address changes, and the object
 * URLs alive (created and not yet revoked). Optionally seeds the stored session.
 */
export async function instrument(page: Page, session?: Record<string, unknown>): Promise<void> {
  if (session) await seedSessionOnce(page, session);
  await recordAudioElements(page);
  // After the recorder's script, so that each element is on its list when its events are marked.
  await page.addInitScript(() => {
    if (location.protocol !== 'http:') return;
    const marks: Mark[] = [];
    window.benchMarks = marks;
    const mark = (kind: string, detail?: string, time?: number) =>
      marks.push({ t: performance.now(), kind, detail, time });

    const Recorded = window.Audio;
    window.Audio = class extends Recorded {
      constructor(src?: string) {
        super(src);
        const index = window.audioElements!.indexOf(this);
        for (const type of ['loadstart', 'loadedmetadata', 'canplay', 'playing', 'pause']) {
          this.addEventListener(type, () =>
            mark(`audio${index}:${type}`, this.currentSrc, this.currentTime),
          );
        }
      }
    };

    document.addEventListener(
      'click',
      (event) => {
        const button = (event.target as Element | null)?.closest('[aria-label],[role=button]');
        const label = button?.getAttribute('aria-label') ?? button?.textContent ?? '';
        // When the input happened, not when the page got to it: a busy page's wait counts.
        marks.push({ t: event.timeStamp, kind: 'click', detail: label.trim() });
      },
      true,
    );

    document.addEventListener(
      'keydown',
      (event) => marks.push({ t: event.timeStamp, kind: 'key', detail: event.key }),
      true,
    );
    // Main-thread tasks of 50 ms or more: time the page spends busy (its start, its length).
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        marks.push({ t: entry.startTime, kind: 'longtask', time: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });

    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history);
      history[name] = (...args: Parameters<History['pushState']>) => {
        original(...args);
        mark('route', location.pathname);
      };
    }
    addEventListener('popstate', () => mark('route', location.pathname));

    const urls = {
      live: new Set<string>(),
      created: 0,
      revoked: 0,
      sizes: new Map<string, number>(),
    };
    window.benchUrls = urls;
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = create(object);
      urls.live.add(url);
      urls.created++;
      if (object instanceof Blob) urls.sizes.set(url, object.size);
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      if (urls.live.delete(url)) urls.revoked++;
      urls.sizes.delete(url);
      revoke(url);
    };
  });
}

export { mainAudio, openSignedIn };

export const marks = (page: Page): Promise<Mark[]> => page.evaluate(() => window.benchMarks ?? []);

export async function waitFor<T>(
  what: string,
  probe: () => Promise<T | undefined | false>,
  timeoutMs = 60_000,
  intervalMs = 50,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined && value !== false) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export const ms = (value: number) => (Number.isFinite(value) ? `${Math.round(value)} ms` : 'n/a');

/** One figure beside its goal; the figure is never a failure. */
export function figure(name: string, value: string, goal: string, note = ''): void {
  const met = note ? `  ${note}` : '';
  console.log(`${name}: ${value} (goal ${goal})${met}`);
}

export const RUNS = 3;
