import type { MediaBackend, MediaReports } from './media';
import type { Track } from './types';

/**
 * The active track in one HTMLAudioElement. An audio element cannot send request headers, and
 * the audio server refuses programmes without the bearer token: a track with `headers` is
 * fetched with them into a Blob and played from an object URL (the whole file, a few hundred
 * kilobytes). Tracks without headers play from their URL.
 */
export class HtmlMedia implements MediaBackend {
  private readonly audio: HTMLAudioElement;
  private reports: MediaReports | undefined;
  private fetching: AbortController | undefined;
  private objectUrl: string | undefined;
  private loaded = false;
  private startAt = 0;
  private wanted = false;

  constructor(audio: HTMLAudioElement = new Audio()) {
    this.audio = audio;
    audio.preload = 'auto';
    audio.addEventListener('loadedmetadata', () => this.onLoaded());
    audio.addEventListener('waiting', () => this.loaded && this.wanted && this.reports?.waiting());
    audio.addEventListener('playing', () => this.reports?.resumed());
    audio.addEventListener('ended', () => this.reports?.ended());
    audio.addEventListener('error', () => {
      // Emptying the element on unload raises an error event of its own: only a live load counts.
      if (!this.reports || !this.audio.getAttribute('src')) return;
      const error = this.audio.error;
      this.reports.failed({
        code: 'media-error',
        message: error?.message || `Media error ${error?.code ?? ''}`.trim(),
      });
    });
  }

  /** The element, for diagnostics and tests in a browser. */
  get element(): HTMLAudioElement {
    return this.audio;
  }

  load(track: Track, startAt: number, reports: MediaReports): void {
    this.unload();
    this.reports = reports;
    this.startAt = Math.max(0, startAt);
    const headers = track.headers ?? {};
    if (Object.keys(headers).length === 0) {
      this.setSource(track.url);
      return;
    }
    const fetching = new AbortController();
    this.fetching = fetching;
    fetch(track.url, { headers, signal: fetching.signal })
      .then(async (response) => {
        if (!response.ok) {
          reports.failed({ code: 'bad-http-status', message: `HTTP ${response.status}` });
          return;
        }
        const blob = await response.blob();
        if (this.fetching !== fetching) return;
        this.objectUrl = URL.createObjectURL(blob);
        this.setSource(this.objectUrl);
      })
      .catch((error: unknown) => {
        if (fetching.signal.aborted) return;
        reports.failed({
          code: 'network-error',
          message: error instanceof Error ? error.message : String(error),
        });
      });
  }

  unload(): void {
    this.fetching?.abort();
    this.fetching = undefined;
    this.reports = undefined;
    this.loaded = false;
    this.wanted = false;
    this.startAt = 0;
    if (this.audio.getAttribute('src')) {
      this.audio.pause();
      this.audio.removeAttribute('src');
      this.audio.load();
    }
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
  }

  setPlaying(playing: boolean): void {
    this.wanted = playing;
    if (!this.loaded) return;
    if (playing && this.audio.paused) {
      const reports = this.reports;
      this.audio.play().catch((error: unknown) => {
        // pause() or a new source right after play() interrupts it: not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        if (reports !== this.reports) return;
        // Autoplay policy: without a user gesture on the page the browser refuses to start.
        if (error instanceof DOMException && error.name === 'NotAllowedError') {
          reports?.refused();
          return;
        }
        reports?.failed({
          code: 'play-failed',
          message: error instanceof Error ? error.message : String(error),
        });
      });
    } else if (!playing && !this.audio.paused) {
      this.audio.pause();
    }
  }

  seek(position: number): void {
    if (!this.loaded) {
      this.startAt = Math.max(0, position);
      return;
    }
    this.audio.currentTime = Math.max(0, position);
  }

  position(): number {
    return this.loaded ? this.audio.currentTime : this.startAt;
  }

  duration(): number {
    const duration = this.audio.duration;
    return this.loaded && Number.isFinite(duration) ? duration : 0;
  }

  buffered(): number {
    const ranges = this.audio.buffered;
    return this.loaded && ranges.length > 0 ? ranges.end(ranges.length - 1) : 0;
  }

  setVolume(level: number): void {
    this.audio.volume = level;
  }

  private setSource(src: string): void {
    this.audio.src = src;
    this.audio.load();
  }

  private onLoaded(): void {
    if (!this.reports || this.loaded) return;
    if (this.startAt > 0) this.audio.currentTime = this.startAt;
    this.loaded = true;
    // The queue core answers with setPlaying() once it knows the track is ready.
    this.reports.ready();
  }
}
