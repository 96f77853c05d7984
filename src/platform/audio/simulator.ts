import { type MediaBackend, type MediaReports } from './media';
import { QueuePlayer } from './queue-player';
import {
  type AudioPlayerPort,
  type Event,
  type EventPayloadByEvent,
  type PlaybackErrorEvent,
  type ServiceHandler,
  type Track,
} from './types';

/**
 * The playback service in memory, for tests. It runs the same queue core as the web adapter
 * over a media clock driven by (fake) timers: a playing track advances with `Date.now()` and
 * ends after its duration, progress events follow `progressUpdateEventInterval`.
 *
 * Test controls (`audioSimulator`):
 * - `reset({ keepListeners? })`: a fresh, not set-up service; clears the call log, the failures
 *   armed, the listener errors, the durations set, the loading hold and (unless kept) the
 *   listeners and the registered service.
 * - `calls`: every port call in order, `{ method, args }` (reads included).
 * - `failNextCall(method, error)`: the next call of that method rejects with `error` (queued per
 *   method); the call changes nothing.
 * - `finishCurrentTrack()`: the active track plays to its end now (next track or queue end).
 * - `failCurrentTrack(error?)`: the active track fails (PlaybackError, state "error").
 * - `setBuffering()` / `endBuffering()`: the active track stalls and goes on (state "buffering"
 *   while it should play; the clock stands still meanwhile).
 * - `holdLoading(on)` / `finishLoading()`: while held, each newly loaded track stays "loading"
 *   until `finishLoading()`.
 * - `setMediaDuration(url, seconds)`: the media length of a URL; otherwise a track's own
 *   `duration` when positive, else `defaultDuration` (300 s).
 * - `emit(event, payload)`: sends an event as the platform would (remote controls).
 * - `snapshot()`: queue, active index, state, play-when-ready, progress, volume, rate, options, at
 *   once. A rate other than 1 makes the media clock run that much faster or slower.
 * - `listenerCount(event?)`, `listenerErrors` (what listeners threw or rejected with),
 *   `runPlaybackService()` (runs the registered factory's handler again).
 */

export const defaultDuration = 300;

class SimulatedMedia implements MediaBackend {
  durations = new Map<string, number>();
  hold = false;
  private reports: MediaReports | undefined;
  private loaded = false;
  private length = 0;
  private base = 0;
  private startedAt: number | undefined;
  private wanted = false;
  private stalled = false;
  private rate = 1;
  private endTimer: ReturnType<typeof setTimeout> | undefined;

  load(track: Track, startAt: number, reports: MediaReports): void {
    this.unload();
    this.reports = reports;
    const known = typeof track.url === 'string' ? this.durations.get(track.url) : undefined;
    this.length =
      known ?? (track.duration && track.duration > 0 ? track.duration : defaultDuration);
    this.base = Math.max(0, startAt);
    if (!this.hold) this.finishLoading();
  }

  finishLoading(): boolean {
    if (!this.reports || this.loaded) return false;
    this.loaded = true;
    this.base = Math.min(this.base, this.length);
    this.reports.ready();
    return true;
  }

  unload(): void {
    this.freeze();
    this.reports = undefined;
    this.loaded = false;
    this.stalled = false;
    this.wanted = false;
    this.base = 0;
  }

  setPlaying(playing: boolean): void {
    this.freeze();
    this.wanted = playing;
    this.run();
  }

  seek(position: number): void {
    this.freeze();
    this.base = this.loaded ? Math.min(Math.max(0, position), this.length) : Math.max(0, position);
    this.run();
  }

  position(): number {
    if (this.startedAt === undefined) return this.base;
    return Math.min(this.length, this.base + ((Date.now() - this.startedAt) / 1000) * this.rate);
  }

  duration(): number {
    return this.loaded ? this.length : 0;
  }

  buffered(): number {
    return this.duration();
  }

  setVolume(): void {}

  setRate(rate: number): void {
    this.freeze();
    this.rate = rate;
    this.run();
  }

  isLoaded(): boolean {
    return this.reports !== undefined && this.loaded;
  }

  stall(): boolean {
    if (!this.isLoaded() || this.stalled) return false;
    this.freeze();
    this.stalled = true;
    this.reports?.waiting();
    return true;
  }

  unstall(): boolean {
    if (!this.stalled) return false;
    this.stalled = false;
    this.run();
    this.reports?.resumed();
    return true;
  }

  end(): boolean {
    if (!this.isLoaded()) return false;
    this.freeze();
    this.base = this.length;
    this.reports?.ended();
    return true;
  }

  fail(error: PlaybackErrorEvent): boolean {
    if (!this.reports) return false;
    this.freeze();
    this.reports.failed(error);
    return true;
  }

  private freeze(): void {
    this.base = this.position();
    this.startedAt = undefined;
    if (this.endTimer) clearTimeout(this.endTimer);
    this.endTimer = undefined;
  }

  private run(): void {
    if (!this.wanted || !this.loaded || this.stalled || !this.reports) return;
    this.startedAt = Date.now();
    this.endTimer = setTimeout(() => this.end(), ((this.length - this.base) * 1000) / this.rate);
  }
}

export interface SimulatorCall {
  method: keyof AudioPlayerPort;
  args: unknown[];
}

const media = new SimulatedMedia();
const listenerErrors: unknown[] = [];
const calls: SimulatorCall[] = [];
const failures = new Map<keyof AudioPlayerPort, Error[]>();
let serviceFactory: (() => ServiceHandler) | undefined;

const core = new QueuePlayer(media, { onListenerError: (error) => listenerErrors.push(error) });

function runService(factory: () => ServiceHandler): void {
  try {
    factory()().catch((error: unknown) => listenerErrors.push(error));
  } catch (error) {
    listenerErrors.push(error);
  }
}

function logged<M extends keyof AudioPlayerPort>(
  method: M,
  implementation: AudioPlayerPort[M],
): AudioPlayerPort[M] {
  const wrapped = (...args: unknown[]): unknown => {
    calls.push({ method, args });
    const failure = failures.get(method)?.shift();
    if (failure) {
      if (method === 'addEventListener' || method === 'registerPlaybackService') throw failure;
      return Promise.reject(failure);
    }
    return (implementation as (...a: unknown[]) => unknown)(...args);
  };
  return wrapped as AudioPlayerPort[M];
}

const port = core.port;

export const TrackPlayer: AudioPlayerPort = {
  registerPlaybackService: logged('registerPlaybackService', (factory) => {
    serviceFactory = factory;
    runService(factory);
  }),
  setupPlayer: logged('setupPlayer', port.setupPlayer),
  updateOptions: logged('updateOptions', port.updateOptions),
  setVolume: logged('setVolume', port.setVolume),
  setRate: logged('setRate', port.setRate),
  getRate: logged('getRate', port.getRate),
  getActiveTrack: logged('getActiveTrack', port.getActiveTrack),
  getActiveTrackIndex: logged('getActiveTrackIndex', port.getActiveTrackIndex),
  getQueue: logged('getQueue', port.getQueue),
  add: logged('add', port.add),
  remove: logged('remove', port.remove),
  load: logged('load', port.load),
  reset: logged('reset', port.reset),
  play: logged('play', port.play),
  pause: logged('pause', port.pause),
  stop: logged('stop', port.stop),
  skip: logged('skip', port.skip),
  skipToNext: logged('skipToNext', port.skipToNext),
  skipToPrevious: logged('skipToPrevious', port.skipToPrevious),
  seekTo: logged('seekTo', port.seekTo),
  getProgress: logged('getProgress', port.getProgress),
  getPlaybackState: logged('getPlaybackState', port.getPlaybackState),
  getPlayWhenReady: logged('getPlayWhenReady', port.getPlayWhenReady),
  addEventListener: logged('addEventListener', port.addEventListener),
};

function noActiveTrack(control: string): never {
  throw new Error(`audioSimulator.${control}: there is no active track that could do this`);
}

export const audioSimulator = {
  calls,
  listenerErrors,

  reset({ keepListeners = false }: { keepListeners?: boolean } = {}): void {
    core.dispose({ keepListeners });
    media.durations.clear();
    media.hold = false;
    calls.length = 0;
    listenerErrors.length = 0;
    failures.clear();
    if (!keepListeners) serviceFactory = undefined;
  },

  /** Calls of one method, with their arguments. */
  callsOf(method: keyof AudioPlayerPort): unknown[][] {
    return calls.filter((call) => call.method === method).map((call) => call.args);
  },

  failNextCall(method: keyof AudioPlayerPort, error: Error): void {
    failures.set(method, [...(failures.get(method) ?? []), error]);
  },

  finishCurrentTrack(): void {
    if (!media.end()) noActiveTrack('finishCurrentTrack');
  },

  failCurrentTrack(
    error: PlaybackErrorEvent = { code: 'playback-source', message: 'Source error' },
  ): void {
    if (!media.fail(error)) noActiveTrack('failCurrentTrack');
  },

  setBuffering(): void {
    if (!media.stall()) noActiveTrack('setBuffering');
  },

  endBuffering(): void {
    if (!media.unstall())
      throw new Error('audioSimulator.endBuffering: the track is not buffering');
  },

  holdLoading(on = true): void {
    media.hold = on;
  },

  finishLoading(): void {
    if (!media.finishLoading()) noActiveTrack('finishLoading');
  },

  setMediaDuration(url: string, seconds: number): void {
    media.durations.set(url, seconds);
  },

  emit<E extends Event>(
    event: E,
    ...payload: EventPayloadByEvent[E] extends undefined ? [] : [EventPayloadByEvent[E]]
  ): void {
    core.emit(event, payload[0] as EventPayloadByEvent[E]);
  },

  snapshot: () => core.snapshot(),
  listenerCount: (event?: Event) => core.listenerCount(event),

  runPlaybackService(): void {
    if (!serviceFactory)
      throw new Error('audioSimulator.runPlaybackService: no service is registered');
    runService(serviceFactory);
  },
};

/** A phone plays outside the page's thread: nothing to wait for. */
export const afterSoundStarts = (work: () => void): void => work();
