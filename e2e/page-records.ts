import type { Page } from '@playwright/test';

// What a journey records inside the page before the app runs.

declare global {
  interface Window {
    /** Every audio element the page made, in order; the first is the main player's. */
    audioElements?: HTMLAudioElement[];
  }
}

/** Records the audio elements the app creates, which it never attaches to the document. */
export async function recordAudioElements(page: Page): Promise<void> {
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
