/*
 * Keeps a list of tracks, the index of the active one and a few flags, and works out the playback
 * state from them on demand. Calls that change something, and the reports of the media backend,
 * run inside `operate`, which lets the change finish, then tells the backend whether to run, and
 * only then sends the queued events. Loading a track gives the backend callbacks tied to a token,
 * so a report from an earlier load is dropped. Operations therefore only set flags and queue
 * events; they don't start or pause the backend themselves.
 */
import { EventHub } from './event-hub';
import { type MediaBackend, type MediaReports, playerError } from './media';
import {
  type AudioPlayerPort,
  Event,
  type EventHandler,
  type EventPayloadByEvent,
  type PlaybackErrorEvent,
  type PlaybackState,
  type Progress,
  State,
  type Subscription,
  type Track,
  type UpdateOptions,
} from './types';

/**
 * The queue, play-when-ready and the state machine of the playback service, over one media
 * element that plays the active track. The web adapter drives it with an HTMLAudioElement, the
 * simulator with a clock; both therefore follow one contract (see types.ts).
 */

export interface QueuePlayerHooks {
  /** A listener threw or its promise failed. */
  onListenerError(error: unknown): void;
  /** Options were updated (the web adapter sets up its Media Session controls). */
  onOptions?(options: UpdateOptions): void;
}

/**
 * Between operations `index` is undefined exactly when the queue is empty: the first tracks added
 * activate index 0, and removing the last one deactivates. Code that changes the queue has to keep
 * this true.
 */
export class QueuePlayer {
  private setUp = false;
  private queue: Track[] = [];
  private index: number | undefined;
  private playWhenReady = false;
  /**
   * Set by the backend's ready report. Until then duration and buffered read as 0 and the next
   * track is not prefetched.
   */
  private loaded = false;
  private stalled = false;
  /**
   * Tells Paused from Ready: both are loaded and not meant to play, but only after a pause or a
   * refused start is this set.
   */
  private paused = false;
  private stopped = false;
  private ended = false;
  private error: PlaybackErrorEvent | undefined;
  private options: UpdateOptions = {};
  private volume = 1;
  private rate = 1;
  /**
   * Raised by each load, by deactivation and by dispose; a report whose token is no longer this
   * number is ignored.
   */
  private loadToken = 0;
  /**
   * How many operations are nested at the moment; only the outermost one syncs the backend and
   * sends events.
   */
  private depth = 0;
  private progressTimer: ReturnType<typeof setInterval> | undefined;
  private progressEvery = 0;

  private readonly hub: EventHub;

  constructor(
    private readonly media: MediaBackend,
    private readonly hooks: QueuePlayerHooks,
  ) {
    // The hub gets a function, not a value, so it reads the state as it is when it asks.
    this.hub = new EventHub(() => this.playbackState(), hooks.onListenerError);
  }

  /** The port's methods, bound. */
  readonly port: Omit<AudioPlayerPort, 'registerPlaybackService'> = {
    // The methods are async but hold no await, so the change is made before the call returns, and
    // an error thrown inside becomes a rejected promise.
    setupPlayer: async () =>
      this.operate(() => {
        if (this.setUp)
          throw playerError(
            'player_already_initialized',
            'The player has already been initialized',
          );
        this.setUp = true;
      }),
    updateOptions: async (options) =>
      this.operate(() => {
        this.requireSetUp();
        // A shallow merge: options left out of this call keep their earlier values, and the hook
        // is given the merged set.
        this.options = { ...this.options, ...options };
        this.hooks.onOptions?.(this.options);
      }),
    setVolume: async (level) =>
      this.operate(() => {
        this.requireSetUp();
        // Clamped to 0..1, so 1.4 becomes 1 and -0.2 becomes 0.
        this.volume = Math.min(1, Math.max(0, level));
        this.media.setVolume(this.volume);
      }),
    setRate: async (rate) =>
      this.operate(() => {
        this.requireSetUp();
        // Turns away NaN, infinities, zero and negative rates before either the field or the
        // backend changes.
        if (!Number.isFinite(rate) || rate <= 0) {
          throw playerError('invalid_rate', `Rate ${rate} is not a positive number`);
        }
        this.rate = rate;
        this.media.setRate(rate);
      }),
    getRate: async () => {
      this.requireSetUp();
      return this.rate;
    },
    getActiveTrack: async () => {
      this.requireSetUp();
      // A copy, so a caller that edits the result does not change the queue.
      return this.index === undefined ? undefined : { ...this.queue[this.index] };
    },
    getActiveTrackIndex: async () => {
      this.requireSetUp();
      return this.index;
    },
    getQueue: async () => {
      this.requireSetUp();
      return this.queue.map((track) => ({ ...track }));
    },
    add: async (tracks, insertBeforeIndex) =>
      this.operate(() => this.add(tracks, insertBeforeIndex)),
    remove: async (indexOrIndexes) => this.operate(() => this.remove(indexOrIndexes)),
    load: async (track) => this.operate(() => this.replaceActive(track)),
    reset: async () => this.operate(() => this.reset()),
    play: async () => this.operate(() => this.play()),
    pause: async () =>
      this.operate(() => {
        this.requireSetUp();
        this.setPlayWhenReady(false);
        // Also set while the track is still loading, so it comes up as Paused and not Ready. A
        // stopped, ended or failed track keeps the state it has.
        if (this.index !== undefined && !this.stopped && !this.ended && !this.error)
          this.paused = true;
      }),
    stop: async () =>
      this.operate(() => {
        this.requireSetUp();
        this.setPlayWhenReady(false);
        if (this.index === undefined) return;
        // The track stays active and loaded; the sync after this operation sees the flag and halts
        // the backend. play() clears it again.
        this.stopped = true;
        this.paused = false;
        this.media.seek(0);
      }),
    skip: async (index, initialPosition) => this.operate(() => this.skip(index, initialPosition)),
    skipToNext: async (initialPosition) =>
      this.operate(() => {
        this.requireSetUp();
        // With three tracks and index 2, 2 + 1 reaches the length and the call is rejected.
        if (this.index === undefined || this.index + 1 >= this.queue.length) {
          throw playerError('no_next_track', 'There is no next track');
        }
        // Calls the private skip, not the port's, so the move stays within this one operation.
        this.skip(this.index + 1, initialPosition);
      }),
    skipToPrevious: async (initialPosition) =>
      this.operate(() => {
        this.requireSetUp();
        if (this.index === undefined || this.index === 0) {
          throw playerError('no_previous_track', 'There is no previous track');
        }
        this.skip(this.index - 1, initialPosition);
      }),
    seekTo: async (position) => this.operate(() => this.seekTo(position)),
    getProgress: async () => {
      this.requireSetUp();
      return this.progress();
    },
    getPlaybackState: async () => {
      this.requireSetUp();
      return this.playbackState();
    },
    getPlayWhenReady: async () => {
      this.requireSetUp();
      return this.playWhenReady;
    },
    addEventListener: <E extends Event>(event: E, handler: EventHandler<E>): Subscription =>
      this.hub.add(event, handler),
  };

  /** Sends an event as the platform would (remote controls). */
  emit<E extends Event>(event: E, payload: EventPayloadByEvent[E]): void {
    this.operate(() => this.enqueue(event, payload));
  }

  /**
   * The order of the checks decides which flag wins: an error hides everything else, and a stop
   * made while loading shows as Stopped, not Loading. Stalled counts only while playback is
   * wanted.
   */
  state(): State {
    if (!this.setUp || this.index === undefined) return State.None;
    if (this.error) return State.Error;
    if (this.stopped) return State.Stopped;
    if (this.ended) return State.Ended;
    if (!this.loaded) return State.Loading;
    if (!this.playWhenReady) return this.paused ? State.Paused : State.Ready;
    return this.stalled ? State.Buffering : State.Playing;
  }

  /**
   * Unlike the port's getters this does not require setup; before it, the state reads None and the
   * queue is empty.
   */
  snapshot() {
    return {
      setUp: this.setUp,
      queue: this.queue.map((track) => ({ ...track })),
      index: this.index,
      state: this.state(),
      playWhenReady: this.playWhenReady,
      progress: this.progress(),
      volume: this.volume,
      rate: this.rate,
      options: this.options,
    };
  }

  listenerCount(event?: Event): number {
    return this.hub.count(event);
  }

  /** Back to a fresh process: not set up, empty, no timers; listeners kept unless asked. */
  dispose({ keepListeners }: { keepListeners: boolean }): void {
    this.media.unload();
    // Reports from the load just dropped may still arrive; the new token makes them stale.
    this.loadToken++;
    this.stopProgress();
    this.setUp = false;
    this.queue = [];
    this.index = undefined;
    this.playWhenReady = false; // a fresh process: nothing to report
    this.clearTrackFlags();
    this.options = {};
    this.volume = 1;
    this.rate = 1;
    this.media.setRate(1);
    this.hub.clear({ keepListeners });
  }

  // --- operations ---------------------------------------------------------------------------

  private add(tracks: Track | Track[], insertBeforeIndex = -1): number | undefined {
    this.requireSetUp();
    // Copies each track, so later edits to the caller's objects do not reach the queue.
    const list = (Array.isArray(tracks) ? tracks : [tracks]).map((track) => ({ ...track }));
    const at = insertBeforeIndex === -1 ? this.queue.length : insertBeforeIndex;
    // An index equal to the length is allowed and appends; -1, the default, has already been
    // turned into that.
    if (!Number.isInteger(at) || at < 0 || at > this.queue.length) {
      throw playerError('index_out_of_bounds', `Index ${insertBeforeIndex} is out of bounds`);
    }
    // Must come before activation, which would otherwise point index 0 at an empty queue.
    if (list.length === 0) return undefined;
    this.queue.splice(at, 0, ...list);
    // Inserting at or before the active track moves its index along without reloading: with index
    // 2, two tracks inserted at 2 make it 4, still the same track.
    if (this.index === undefined) this.activate(0, 0, { lastPosition: 0 });
    else if (at <= this.index) this.index += list.length;
    return at;
  }

  private remove(indexOrIndexes: number | number[]): void {
    this.requireSetUp();
    // Duplicates are dropped, because [1, 1] would otherwise remove two different tracks.
    const indexes = [...new Set(Array.isArray(indexOrIndexes) ? indexOrIndexes : [indexOrIndexes])];
    // All indexes are checked before anything is removed, so one bad index leaves the queue
    // untouched.
    for (const i of indexes) this.checkIndex(i);
    const active = this.index;
    // Taken now, because after the splices and the next load neither the track nor its position
    // can be read any more.
    const last =
      active === undefined
        ? undefined
        : { index: active, track: this.queue[active], position: this.media.position() };
    let takesItsPlace = active;
    let activeRemoved = false;
    // Highest first, so a removal does not shift the indexes still to come. With four tracks,
    // active 2 and [0, 2] removed, old 1 and 3 remain and takesItsPlace falls to 1: the track that
    // followed the active one.
    for (const i of indexes.sort((a, b) => b - a)) {
      this.queue.splice(i, 1);
      if (active === undefined) continue;
      if (i === active) activeRemoved = true;
      else if (i < active) takesItsPlace = (takesItsPlace ?? 0) - 1;
    }
    // The active track survived: its index is renumbered, playback goes on, and no event is
    // queued.
    if (!activeRemoved || !last) {
      this.index = takesItsPlace;
      return;
    }
    const lastInfo = { lastIndex: last.index, lastTrack: last.track, lastPosition: last.position };
    // When the removed track was the last in the queue, the index is capped: removing 2 of three
    // tracks gives min(2, 1), the track before it.
    if (this.queue.length === 0) this.deactivate(lastInfo);
    else this.activate(Math.min(takesItsPlace ?? 0, this.queue.length - 1), 0, lastInfo);
  }

  /**
   * Swaps the active track in place and loads it from 0 without queuing an active-track event. On
   * an empty queue it goes through add, which does queue one.
   */
  private replaceActive(track: Track): void {
    this.requireSetUp();
    if (this.index === undefined) {
      this.add(track, 0);
      return;
    }
    this.queue[this.index] = { ...track };
    this.load(0);
  }

  private reset(): void {
    this.requireSetUp();
    const active = this.index;
    // Read before deactivation, which unloads the backend and with it the position.
    const lastInfo =
      active === undefined
        ? undefined
        : { lastIndex: active, lastTrack: this.queue[active], lastPosition: this.media.position() };
    this.queue = [];
    this.setPlayWhenReady(false);
    if (lastInfo) this.deactivate(lastInfo);
  }

  private play(): void {
    this.requireSetUp();
    this.setPlayWhenReady(true);
    this.paused = false;
    // A stopped or finished track starts again from 0. A failed one does not: the error stays
    // until a new load clears it.
    if (this.stopped || this.ended) {
      this.stopped = false;
      this.ended = false;
      this.media.seek(0);
    }
  }

  private skip(index: number, initialPosition = -1): void {
    this.requireSetUp();
    this.checkIndex(index);
    const startAt = initialPosition > 0 ? initialPosition : 0;
    // A skip to the active index reloads that track, which also clears an error, and queues no
    // active-track event.
    if (index === this.index) {
      this.load(startAt);
      return;
    }
    const lastIndex = this.index;
    const lastTrack = lastIndex === undefined ? undefined : this.queue[lastIndex];
    // The position is read before activate runs, so it is still that of the track being left.
    this.activate(index, startAt, { lastIndex, lastTrack, lastPosition: this.media.position() });
  }

  private seekTo(position: number): void {
    this.requireSetUp();
    if (this.index === undefined) return;
    const duration = this.media.duration();
    // The duration is 0 while unknown, and then only the lower bound applies. With 200 seconds
    // known, a seek to 500 lands on 200.
    const target = Math.max(0, duration > 0 ? Math.min(position, duration) : position);
    this.ended = false;
    this.media.seek(target);
  }

  // --- active track -------------------------------------------------------------------------

  private activate(
    index: number,
    startAt: number,
    last: { lastIndex?: number; lastTrack?: Track; lastPosition: number },
  ): void {
    // Set before the load, which reads the track from this index. The event is only queued here;
    // it goes out once the whole operation is done.
    this.index = index;
    this.enqueue(Event.PlaybackActiveTrackChanged, {
      lastIndex: last.lastIndex,
      lastTrack: last.lastTrack && { ...last.lastTrack },
      lastPosition: last.lastPosition,
      index,
      track: { ...this.queue[index] },
    });
    this.load(startAt);
  }

  private deactivate(last: { lastIndex: number; lastTrack: Track; lastPosition: number }): void {
    this.media.unload();
    // No load follows to raise the token, so it is raised here to silence reports still on their
    // way.
    this.loadToken++;
    this.index = undefined;
    this.clearTrackFlags();
    this.enqueue(Event.PlaybackActiveTrackChanged, {
      ...last,
      lastTrack: { ...last.lastTrack },
      index: undefined,
      track: undefined,
    });
  }

  /** Changes the flag, reporting only a real change (as the native players do). */
  private setPlayWhenReady(playWhenReady: boolean): void {
    if (this.playWhenReady === playWhenReady) return;
    this.playWhenReady = playWhenReady;
    this.enqueue(Event.PlaybackPlayWhenReadyChanged, { playWhenReady });
  }

  /**
   * playWhenReady is left alone on purpose of the callers' flow: a skip, or the end of one track,
   * carries on playing with the next.
   */
  private clearTrackFlags(): void {
    this.loaded = false;
    this.stalled = false;
    this.paused = false;
    this.stopped = false;
    this.ended = false;
    this.error = undefined;
  }

  private load(startAt: number): void {
    const index = this.index;
    if (index === undefined) return;
    this.clearTrackFlags();
    const token = ++this.loadToken;
    // Ties each callback to this load: after another load has raised the token from 4 to 5, a
    // report made for 4 does nothing. A current one runs as an operation, so the backend is synced
    // and events go out.
    const report = (action: () => void) => (): void => {
      if (token === this.loadToken) this.operate(action);
    };
    const reports: MediaReports = {
      ready: report(() => {
        // The sync that follows this report answers it with setPlaying and hints at the next
        // track.
        this.loaded = true;
      }),
      waiting: report(() => {
        this.stalled = true;
      }),
      resumed: report(() => {
        this.stalled = false;
      }),
      ended: report(() => this.trackEnded()),
      refused: report(() => {
        // Not an error: a later play() (from a tap) may start it, which "error" would not allow.
        this.setPlayWhenReady(false);
        this.paused = true;
      }),
      // Wrapped on each call and invoked at once, because the action needs the error passed in.
      failed: (error) =>
        report(() => {
          this.error = { code: error.code, message: error.message };
          this.enqueue(Event.PlaybackError, { ...this.error });
        })(),
    };
    this.media.load(this.queue[index], startAt, reports);
  }

  private trackEnded(): void {
    const index = this.index;
    if (index === undefined) return;
    // Falls back to the position when the duration reads 0.
    const lastPosition = this.media.duration() || this.media.position();
    if (index + 1 < this.queue.length) {
      // playWhenReady is still set, so the next track starts without a new play().
      this.activate(index + 1, 0, { lastIndex: index, lastTrack: this.queue[index], lastPosition });
      return;
    }
    // playWhenReady stays as it was; this flag is what makes the sync stop the backend.
    this.ended = true;
    this.enqueue(Event.PlaybackQueueEnded, { track: index, position: lastPosition });
  }

  // --- reading ------------------------------------------------------------------------------

  private progress(): Progress {
    if (this.index === undefined) return { position: 0, duration: 0, buffered: 0 };
    // Read even while loading, when the backend can already answer with the position it will start
    // from.
    const position = this.media.position();
    if (!this.loaded) return { position, duration: 0, buffered: 0 };
    return { position, duration: this.media.duration(), buffered: this.media.buffered() };
  }

  private playbackState(): PlaybackState {
    const state = this.state();
    if (state === State.Error && this.error) return { state, error: { ...this.error } };
    return { state: state as Exclude<State, State.Error> };
  }

  private requireSetUp(): void {
    if (!this.setUp) {
      throw playerError(
        'player_not_initialized',
        'The player is not initialized. Call setupPlayer first.',
      );
    }
  }

  private checkIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.queue.length) {
      throw playerError('index_out_of_bounds', `Index ${index} is out of bounds`);
    }
  }

  // --- events -------------------------------------------------------------------------------

  private enqueue<E extends Event>(event: E, payload: EventPayloadByEvent[E]): void {
    this.hub.enqueue(event, payload);
  }

  /** Runs one operation, brings the media element in line, then sends what it caused. */
  private operate<T>(action: () => T): T {
    this.depth++;
    try {
      return action();
    } finally {
      // In the finally block, so the count stays right when the action throws, and events queued
      // before the error are still sent.
      this.depth--;
      if (this.depth === 0) {
        this.syncMedia();
        this.hub.flush();
      }
    }
  }

  private syncMedia(): void {
    const state = this.state();
    // Wanted before the track is in: a backend may ask its element to start as soon as it can.
    const running =
      this.index !== undefined && this.playWhenReady && !this.error && !this.stopped && !this.ended;
    // Sent after each outermost operation, changed or not, so a backend has to take repeats of the
    // same value without starting over.
    this.media.setPlaying(running);
    // Once the active track is in, the next one may start downloading, so that a skip to it is
    // heard at once.
    if (this.loaded && this.index !== undefined && this.index + 1 < this.queue.length) {
      this.media.prefetch?.(this.queue[this.index + 1]);
    }
    // In seconds; 0, the value when the option is missing, means no progress events.
    const every = this.options.progressUpdateEventInterval ?? 0;
    if (state === State.Playing && every > 0) {
      // A running timer is kept unless the interval changed. Restarting it here would reset the
      // countdown on each operation: with 1 second set and a volume change every half second, it
      // would never fire.
      if (!this.progressTimer || this.progressEvery !== every) this.startProgress(every);
    } else {
      this.stopProgress();
    }
  }

  private startProgress(every: number): void {
    this.stopProgress();
    this.progressEvery = every;
    this.progressTimer = setInterval(() => {
      // Runs as an operation so that the queued event is sent straight away.
      this.operate(() => {
        if (this.index === undefined || this.state() !== State.Playing) return;
        this.enqueue(Event.PlaybackProgressUpdated, { ...this.progress(), track: this.index });
      });
    }, every * 1000);
  }

  private stopProgress(): void {
    if (this.progressTimer) clearInterval(this.progressTimer);
    // Cleared as well as stopped, because the sync takes a leftover handle to mean that the timer
    // is still running.
    this.progressTimer = undefined;
  }
}
