import { playableSource } from './media-type';
import { PlayOnce, soundError } from './play-once';
import type { Sound, SoundPlayerPort } from './types';

// Web adapter: one HTMLAudioElement per sound. An audio element cannot send request headers,
// so a URL that needs them is fetched first and played from an object URL.

const ignore = () => undefined;

async function sourceFor(
  source: string,
  headers: Record<string, string> | undefined,
): Promise<string> {
  if (!headers || Object.keys(headers).length === 0) return source;
  const response = await fetch(source, { headers });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return URL.createObjectURL(await response.blob());
}

/**
 * Settles once the element, whose source is set, can play through, or fails to load. An abort
 * of `signal` fails it as well (a released element never reports).
 */
function whenLoaded(audio: HTMLAudioElement, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const settle = (error?: string) => {
      audio.removeEventListener('canplaythrough', onReady);
      audio.removeEventListener('error', onError);
      signal?.removeEventListener('abort', onAbort);
      if (error === undefined) resolve();
      else reject(new Error(error));
    };
    const onReady = () => settle();
    const onError = () =>
      settle(audio.error?.message || `Media error ${audio.error?.code ?? ''}`.trim());
    const onAbort = () => settle('stopped while it loaded');
    audio.addEventListener('canplaythrough', onReady);
    audio.addEventListener('error', onError);
    signal?.addEventListener('abort', onAbort);
    if (signal?.aborted) onAbort();
  });
}

/** An element loading `source`; setting its source starts the load. */
async function elementFor(
  source: string,
  headers?: Record<string, string>,
): Promise<{ audio: HTMLAudioElement; objectUrl: string | undefined }> {
  let src: string;
  try {
    src = await sourceFor(source, headers);
  } catch (error) {
    throw soundError('load_failed', `Cannot load ${source}: ${(error as Error).message}`);
  }
  const audio = new Audio();
  audio.preload = 'auto';
  audio.src = playableSource(src);
  return { audio, objectUrl: src === source ? undefined : src };
}

// A tenth of a second of silence as MPEG audio (the format of the answers' speech): MPEG-1
// layer III frames, mono, 44.1 kHz, 32 kbit/s, whose side information is all zero, so that each
// decodes to silence. Ten frames are enough for the browser to recognise the format.
function silentClip(): Uint8Array<ArrayBuffer> {
  const frameBytes = 104;
  const frames = 10;
  const bytes = new Uint8Array(frameBytes * frames);
  for (let i = 0; i < frames; i++) bytes.set([0xff, 0xfb, 0x10, 0xc4], i * frameBytes);
  return bytes;
}

// Chromium spends 60-90 ms on a page's first media load (its media pipeline starts then), and
// later loads take a few. Loading a silent clip through the same path as an answer's sentences,
// an untyped data: URL, pays that cost before a listener waits for a sound.
async function warmUp(): Promise<void> {
  const base64 = btoa(String.fromCharCode(...silentClip()));
  const { audio } = await elementFor(`data:application/octet-stream;base64,${base64}`);
  try {
    await whenLoaded(audio);
  } finally {
    audio.removeAttribute('src');
    audio.load();
  }
}

let warm: Promise<void> | undefined;

class WebSound implements Sound {
  private readonly run = new PlayOnce();
  private released = false;

  constructor(
    private readonly audio: HTMLAudioElement,
    private readonly objectUrl: string | undefined,
  ) {
    audio.addEventListener('ended', () => this.run.finish());
    audio.addEventListener('error', () => this.run.fail(audio.error?.message || 'Media error'));
  }

  play(onStarted?: () => void): Promise<void> {
    if (this.released) return Promise.reject(soundError('released', 'Sound was released'));
    const played = this.run.start();
    if (onStarted) {
      const audio = this.audio;
      const started = () => {
        audio.removeEventListener('playing', started);
        onStarted();
      };
      audio.addEventListener('playing', started);
      played.catch(ignore).finally(() => audio.removeEventListener('playing', started));
    }
    this.audio.currentTime = 0;
    this.audio.play().catch((error: unknown) => {
      // A pause or release right after play() interrupts it; that is not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      this.run.fail(error instanceof Error ? error.message : String(error));
    });
    return played;
  }

  async stop(): Promise<void> {
    if (this.released) return;
    this.run.interrupt('stopped', 'Sound was stopped');
    this.audio.pause();
    this.audio.currentTime = 0;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.run.interrupt('stopped', 'Sound was released');
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
  }
}

export const SoundPlayer: SoundPlayerPort = {
  // Browsers have no audio categories.
  setAudioCategory: async () => undefined,

  async load(source, options) {
    const { audio, objectUrl } = await elementFor(source, options?.headers);
    try {
      await whenLoaded(audio);
    } catch (error) {
      audio.removeAttribute('src');
      audio.load();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
      throw soundError('load_failed', `Cannot load ${source}: ${(error as Error).message}`);
    }
    return new WebSound(audio, objectUrl);
  },

  // The element is asked to play as its source is set: the browser starts the sound as soon as
  // its data is ready. Played once loaded, each step (the load's report, play(), the start's
  // report) would wait for the page's main thread, which on the ball page is often busy.
  async loadAndPlay(source, { onStarted, signal } = {}) {
    if (signal?.aborted) throw soundError('stopped', 'Sound was stopped while it loaded');
    const { audio, objectUrl } = await elementFor(source);
    const sound = new WebSound(audio, objectUrl);
    const played = sound.play(onStarted);
    played.catch(ignore);
    const stop = () => sound.release();
    signal?.addEventListener('abort', stop);
    try {
      await whenLoaded(audio, signal);
    } catch (error) {
      sound.release();
      const code = signal?.aborted ? 'stopped' : 'load_failed';
      throw soundError(code, `Cannot load ${source}: ${(error as Error).message}`);
    } finally {
      signal?.removeEventListener('abort', stop);
    }
    return { sound, played };
  },
  prime() {
    // Once per page; a failed warm-up only means the first real load pays the cost itself.
    warm ??= warmUp().catch(() => {
      warm = undefined;
    });
    return warm;
  },
};
