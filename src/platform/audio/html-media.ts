import { takeEarlyAudio } from '../early-start';
import { readStoredAudio } from '../files/files.web';
import type { MediaBackend, MediaReports } from './media';
import type { Track } from './types';

/** Downloads kept at once: the active track, the one after it, and the one just left. */
const CACHED_DOWNLOADS = 3;

interface Download {
  blob: Promise<Blob>;
  controller: AbortController;
  /** The file once it has arrived. */
  file?: Blob;
}

/**
 * Longest the page's redraw waits for a sound started from a file in hand: past it the listener
 * sees the change even if the element has not got going (a slow decoder, a busy tab).
 */
const HOLD_MAX_MS = 300;

/** `HTMLMediaElement.HAVE_METADATA`: the element knows the file's duration and can seek. */
const HAVE_METADATA = 1;

/** Thrown inside a download that answered with a failing status. */
class HttpStatusError extends Error {}

/**
 * The active track in one HTMLAudioElement. An audio element cannot send request headers, and
 * the audio server refuses programmes without the bearer token: a track with `headers` is
 * fetched with them into a Blob and played from an object URL (the whole file, a few hundred
 * kilobytes). Tracks without headers play from their URL.
 *
 * Downloads are kept in a small cache keyed by address and headers, and the queue hints at the
 * track that plays next (`prefetch`), so a skip forwards plays from memory instead of waiting for
 * the network. Only Blobs are cached; the one object URL is the active track's, revoked when it
 * is unloaded. A file already in hand is given to the element within `load` itself: the queue
 * reports the change of track afterwards.
 *
 * The element's steps from a new source to its sound (loadstart, metadata, enough data) are
 * tasks of the page's main thread: everything still queued in the task that set the source (a
 * key's microtask chain: analytics, a listened mark's request) and any redraw between them holds
 * the sound up by as long as it runs, and the change of track redraws every screen that shows
 * playback. So while a file in hand is starting,
 * work handed to `afterStart` waits for the sound (or its failure, its refusal, a pause, or
 * HOLD_MAX_MS), then runs in the order it came.
 */
export class HtmlMedia implements MediaBackend {
  private readonly audio: HTMLAudioElement;
  private reports: MediaReports | undefined;
  private objectUrl: string | undefined;
  private loaded = false;
  private startAt = 0;
  private wanted = false;
  /** The element has this load's source (not the one before it, nor none yet). */
  private sourceSet = false;
  /** play() was called before the metadata came (see startEarly). */
  private startedEarly = false;
  private rate = 1;
  private loadCount = 0;
  private readonly downloads = new Map<string, Download>();
  private held: (() => void)[] | undefined;
  private holdTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The file the element was already given before it became the player's (the page starts the
   * greeting's before the app has run), until the first load: kept loading if it is the one.
   */
  private givenSource: string | undefined;

  constructor(audio: HTMLAudioElement = takeEarlyAudio() ?? new Audio()) {
    this.audio = audio;
    this.givenSource = audio.getAttribute('src') ?? undefined;
    audio.preload = 'auto';
    audio.addEventListener('loadedmetadata', () => this.onLoaded());
    audio.addEventListener('waiting', () => this.loaded && this.wanted && this.reports?.waiting());
    audio.addEventListener('playing', () => {
      this.reports?.resumed();
      this.release();
    });
    audio.addEventListener('ended', () => this.reports?.ended());
    // Loaded but not asked to play (a skip while paused): no sound is coming to wait for.
    audio.addEventListener('canplay', () => {
      if (!this.wanted) this.release();
    });
    // Not on `pause`, nor on the error event of an emptied element: the previous source raises
    // both when a skip unloads it, just after the new hold has begun.
    audio.addEventListener('error', () => {
      // Emptying the element on unload raises an error event of its own: only a live load counts.
      if (!this.reports || !this.audio.getAttribute('src')) return;
      this.release();
      const error = this.audio.error;
      this.reports.failed({
        code: 'media-error',
        message: error?.message || `Media error ${error?.code ?? ''}`.trim(),
      });
    });
  }

  /** Runs `work` now, or once the sound being started from a file in hand has started. */
  afterStart(work: () => void): void {
    if (this.held) this.held.push(work);
    else work();
  }

  private hold(): void {
    if (this.held) return; // a skip during a hold: the first hold's limit still stands
    this.held = [];
    this.holdTimer = setTimeout(() => this.release(), HOLD_MAX_MS);
  }

  private release(): void {
    const held = this.held;
    if (!held) return;
    this.held = undefined;
    clearTimeout(this.holdTimer);
    for (const work of held) {
      try {
        work();
      } catch (error) {
        // One failing piece of work must not keep the others back.
        setTimeout(() => {
          throw error;
        });
      }
    }
  }

  /** The element, for diagnostics and tests in a browser. */
  get element(): HTMLAudioElement {
    return this.audio;
  }

  load(track: Track, startAt: number, reports: MediaReports): void {
    const given = this.givenSource;
    this.givenSource = undefined;
    const headers = track.headers ?? {};
    if (given === track.url && Object.keys(headers).length === 0 && !this.audio.error) {
      this.adopt(startAt, reports);
      return;
    }
    const direct = Object.keys(headers).length === 0;
    const download = direct ? undefined : this.download(track, headers);
    // A source set at once replaces the one before by itself (the element pauses and starts
    // over); emptied first, the element would run its load steps twice before the new sound.
    // Only a file still on its way leaves the element emptied meanwhile, silent.
    this.reset(!direct && !download?.file);
    this.reports = reports;
    this.startAt = Math.max(0, startAt);
    const load = ++this.loadCount;
    if (!download) {
      this.setSource(track.url);
      return;
    }
    if (download.file) {
      this.hold();
      this.setFileSource(download.file);
      return;
    }
    const blob = download.blob;
    blob
      .then((blob) => {
        if (load !== this.loadCount) return;
        this.setFileSource(blob);
      })
      .catch((error: unknown) => {
        if (load !== this.loadCount) return;
        if (error instanceof HttpStatusError) {
          reports.failed({ code: 'bad-http-status', message: error.message });
          return;
        }
        reports.failed({
          code: 'network-error',
          message: error instanceof Error ? error.message : String(error),
        });
      });
  }

  /**
   * Takes the file the element is already loading as this load: its metadata may have come
   * before this player listened, and is then reported now (after `load` returns, as an event
   * would be).
   */
  private adopt(startAt: number, reports: MediaReports): void {
    const load = ++this.loadCount;
    this.reports = reports;
    this.loaded = false;
    this.wanted = false;
    this.sourceSet = false;
    this.startedEarly = false;
    this.startAt = Math.max(0, startAt);
    this.applyRate();
    if (this.audio.readyState < HAVE_METADATA) return;
    void Promise.resolve().then(() => {
      if (load === this.loadCount) this.onLoaded();
    });
  }

  prefetch(track: Track): void {
    const headers = track.headers ?? {};
    // Without headers the element streams the address itself; nothing to fetch ahead.
    if (Object.keys(headers).length === 0) return;
    this.download(track, headers).blob.catch(() => {
      // A failed download leaves the cache (see download); the real load tries again.
    });
  }

  /** The track's download, from the cache or a new one that joins it. */
  private download(track: Track, headers: Record<string, string>): Download {
    const key = `${track.url}\n${JSON.stringify(headers)}`;
    const cached = this.downloads.get(key);
    if (cached) {
      // Most recently used last: eviction takes the oldest.
      this.downloads.delete(key);
      this.downloads.set(key, cached);
      return cached;
    }
    const controller = new AbortController();
    // A copy kept for offline listening plays without the network; a download that breaks (the
    // network went mid-way) falls back to one kept meanwhile.
    const blob = readStoredAudio(track.url).then(
      (stored) =>
        stored ??
        fetch(track.url, { headers, signal: controller.signal }).then(
          (response) => {
            if (!response.ok) throw new HttpStatusError(`HTTP ${response.status}`);
            return response.blob();
          },
          async (error: unknown) => {
            const kept = controller.signal.aborted ? undefined : await readStoredAudio(track.url);
            if (kept) return kept;
            throw error;
          },
        ),
    );
    const entry: Download = { blob, controller };
    blob.then(
      (file) => {
        entry.file = file;
      },
      () => {
        // A failure (an expired token, the network) must not stay cached.
        if (this.downloads.get(key) === entry) this.downloads.delete(key);
      },
    );
    this.downloads.set(key, entry);
    while (this.downloads.size > CACHED_DOWNLOADS) {
      const [oldestKey, oldest] = this.downloads.entries().next().value as [string, Download];
      this.downloads.delete(oldestKey);
      oldest.controller.abort();
    }
    return entry;
  }

  unload(): void {
    this.reset(true);
  }

  private reset(emptyElement: boolean): void {
    // A download in flight stays in the cache (the track may come back); its result is ignored.
    this.loadCount++;
    this.reports = undefined;
    this.loaded = false;
    this.wanted = false;
    this.sourceSet = false;
    this.startedEarly = false;
    this.startAt = 0;
    if (this.audio.getAttribute('src')) {
      this.audio.pause();
      if (emptyElement) {
        this.audio.removeAttribute('src');
        this.audio.load();
      }
    }
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
  }

  setPlaying(playing: boolean): void {
    this.wanted = playing;
    if (!this.loaded) {
      if (playing) this.startEarly();
      else this.stopEarly();
      return;
    }
    if (playing && this.audio.paused) this.play();
    else if (!playing && !this.audio.paused) this.audio.pause();
  }

  /**
   * Asks the element to play as soon as its source is set, not after its metadata: the round
   * trip through `loadedmetadata`, the queue's ready report and its answer is one more task
   * the sound waits for, behind whatever else the page is running then. The element starts by
   * itself once it has enough data. Only from the start of the file: a start position is
   * applied when the metadata is in, and the sound must not begin at 0 before it.
   */
  private startEarly(): void {
    if (this.startedEarly || !this.sourceSet || this.startAt > 0 || !this.audio.paused) return;
    this.startedEarly = true;
    this.play();
  }

  /** A pause (or a start position) that comes before the metadata undoes an early start. */
  private stopEarly(): void {
    if (!this.startedEarly) return;
    this.startedEarly = false;
    this.audio.pause();
  }

  private play(): void {
    const reports = this.reports;
    this.audio.play().catch((error: unknown) => {
      // pause() or a new source right after play() interrupts it: not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      if (reports !== this.reports) return;
      // A play() pending when the file turns out unplayable fails with it: the element's error
      // event reports that failure, once.
      if (this.audio.error) return;
      this.release();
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
  }

  seek(position: number): void {
    if (!this.loaded) {
      this.startAt = Math.max(0, position);
      if (this.startAt > 0) this.stopEarly();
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

  setRate(rate: number): void {
    this.rate = rate;
    this.applyRate();
  }

  /** A new source resets the element's speed to its default: both are set, pitch kept. */
  private applyRate(): void {
    this.audio.defaultPlaybackRate = this.rate;
    this.audio.playbackRate = this.rate;
    this.audio.preservesPitch = true;
  }

  private setFileSource(file: Blob): void {
    this.objectUrl = URL.createObjectURL(file);
    this.setSource(this.objectUrl);
  }

  private setSource(src: string): void {
    // Setting the source runs the element's load steps; a load() after it would abort that run
    // and start it over. The same address once more (a load that failed) is loaded afresh.
    if (this.audio.getAttribute('src') === src) this.audio.load();
    else this.audio.src = src;
    this.sourceSet = true;
    this.applyRate();
    // A file that arrives after the queue asked for playback.
    if (this.wanted) this.startEarly();
  }

  private onLoaded(): void {
    if (!this.reports || this.loaded) return;
    if (this.startAt > 0) this.audio.currentTime = this.startAt;
    this.loaded = true;
    // The queue core answers with setPlaying() once it knows the track is ready (a start from
    // the beginning is already under way).
    this.reports.ready();
  }
}
