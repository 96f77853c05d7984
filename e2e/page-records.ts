import type { Page } from '@playwright/test';

// What a journey records inside the page before the app runs.

declare global {
  interface Window {
    /** Every audio element the page made, in order; the first is the main player's. */
    audioElements?: HTMLAudioElement[];
  }
}

const recording = new WeakSet<Page>();

/**
 * Records the audio elements the app creates, which it never attaches to the document. Once per
 * page: a second recorder would wrap the first and start a list of its own.
 */
export async function recordAudioElements(page: Page): Promise<void> {
  if (recording.has(page)) return;
  recording.add(page);
  await page.addInitScript(() => {
    const elements: HTMLAudioElement[] = [];
    window.audioElements = elements;
    const Original = window.Audio;
    window.Audio = class extends Original {
      constructor(src?: string) {
        super(src);
        elements.push(this);
      }
    };
  });
}

/**
 * Puts a stored session where the app keeps it, once per tab, so that a sign-out sticks across
 * reloads. Pages of other origins (the blank page before the app) have no storage of ours.
 */
export async function seedSessionOnce(page: Page, session: object): Promise<void> {
  await page.addInitScript((record) => {
    if (location.protocol !== 'http:') return;
    if (sessionStorage.getItem('session-seeded')) return;
    localStorage.setItem('tokenInfo', record);
    sessionStorage.setItem('session-seeded', '1');
  }, JSON.stringify(session));
}

/**
 * Opens `path` of the server's web app as a listener who signed in earlier: the session is in
 * storage as the app keeps it (stamped now unless it carries its own time), and the audio
 * elements the app makes are recorded.
 */
export async function openSignedIn(
  page: Page,
  server: { url: string },
  session: object,
  path = '/',
): Promise<void> {
  await seedSessionOnce(page, { timestamp: Date.now(), ...session });
  await recordAudioElements(page);
  await page.goto(`${server.url}${path}`);
}

/** The main player's element (the first the page makes), as far as a journey looks at it. */
export const mainAudio = (page: Page) =>
  page.evaluate(() => {
    const element = window.audioElements?.[0];
    return {
      time: element?.currentTime ?? 0,
      duration: element?.duration ?? NaN,
      paused: element?.paused ?? true,
      ended: element?.ended ?? false,
      src: element?.currentSrc ?? '',
      readyState: element?.readyState ?? 0,
      rate: element?.playbackRate ?? 0,
      volume: element?.volume ?? 0,
    };
  });
