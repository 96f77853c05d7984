/**
 * The audio playback service: a background-capable player with its own queue, notification and
 * lock-screen controls. The port is the part of react-native-track-player 4's API that the app
 * uses, with the same names, values and payload shapes, so the native adapter passes calls
 * through unchanged. The web adapter and the in-memory simulator implement the same contract
 * on one shared queue core (queue-player.ts); the simulator is its reference.
 *
 * Contract (all three adapters):
 * - Every call except `setupPlayer`, `registerPlaybackService` and `addEventListener` fails with
 *   code "player_not_initialized" until `setupPlayer` has succeeded; a second `setupPlayer`
 *   fails with "player_already_initialized". (The app probes with `getActiveTrack`.)
 * - Failing calls reject with a `PlayerError` (an Error with a `code`); out-of-range indexes give
 *   "index_out_of_bounds", `skipToNext`/`skipToPrevious` at either end "no_next_track" /
 *   "no_previous_track".
 * - The queue holds copies of the tracks added, with every extra field kept.
 * - When a track is added to an empty queue it becomes active at once (a
 *   `PlaybackActiveTrackChanged` with no last track); tracks inserted before the active one shift
 *   its index without an event.
 * - Play-when-ready (`getPlayWhenReady`): `play` sets it, `pause`/`stop`/`reset` clear it, and it
 *   survives skips, additions and track ends, so a skip while paused leaves the new track "ready"
 *   and a skip while playing plays it; a track added without `play` stays "ready" with the flag
 *   clear. Each change (and only a change) sends `PlaybackPlayWhenReadyChanged`.
 * - States: "none" (no active track: empty queue, after `reset`), "loading" (the active track is
 *   being fetched), "ready" (loaded, not started), "playing", "paused", "buffering" (stalled while
 *   it should play), "stopped" (after `stop`: position 0, queue kept; `play` starts again),
 *   "ended" (the last track played to its end; `play` restarts it from 0, a skip or seek leaves
 *   it), "error" (the active track failed; only a skip, a removal of that track or `reset` leaves it).
 * - A track that plays to its end activates the next one (`lastPosition` = the end) or, on the
 *   last track, sends `PlaybackQueueEnded` and the state becomes "ended"; the track stays active.
 * - `skip` to the active index restarts that track without a track-change event.
 * - Removing the active track activates the one that takes its index (or the new last one);
 *   emptying the queue gives "none".
 * - Web: when the browser refuses to start without a user gesture (autoplay policy), the track
 *   pauses (state "paused", play-when-ready cleared, with its event) instead of failing; a `play` from a tap
 *   starts it.
 * - The playback rate (`setRate`, 1 at first and after a fresh start) belongs to the player, not
 *   to a track: it holds for every track that plays until it is changed. Positions, durations and
 *   progress stay in the media's own seconds whatever the rate.
 * - `PlaybackProgressUpdated` comes every `progressUpdateEventInterval` seconds while playing
 *   (none until that option is set).
 * - One operation (a call, a media report, a timer) sends its events in order and then at most
 *   one `PlaybackState`, only when the state differs from the last one sent; listeners run after
 *   the operation has changed the player, so a listener reads the new state. (The native service
 *   delivers events a little later than the call resolves: do not rely on either order.)
 */

/** Event names (react-native-track-player's values). */
export enum Event {
  PlaybackState = 'playback-state',
  PlaybackError = 'playback-error',
  PlaybackQueueEnded = 'playback-queue-ended',
  PlaybackActiveTrackChanged = 'playback-active-track-changed',
  PlaybackProgressUpdated = 'playback-progress-updated',
  PlaybackPlayWhenReadyChanged = 'playback-play-when-ready-changed',
  RemotePlay = 'remote-play',
  RemotePause = 'remote-pause',
  RemoteNext = 'remote-next',
  RemotePrevious = 'remote-previous',
  RemoteSeek = 'remote-seek',
  /** Native only: another app or a call takes or gives back the audio. Never sent on the web. */
  RemoteDuck = 'remote-duck',
}

/** The nine playback states (react-native-track-player's values). */
export enum State {
  None = 'none',
  Ready = 'ready',
  Playing = 'playing',
  Paused = 'paused',
  Stopped = 'stopped',
  Loading = 'loading',
  Buffering = 'buffering',
  Error = 'error',
  Ended = 'ended',
}

/** A state value, for places that hold one in a variable. */
export type PlaybackStateValue = State;

/**
 * Media-control capabilities. react-native-track-player's values are constants of its native
 * module, so the port names them with texts and the native adapter maps them.
 */
export enum Capability {
  Play = 'play',
  Pause = 'pause',
  Stop = 'stop',
  SeekTo = 'seek-to',
  Skip = 'skip',
  SkipToNext = 'skip-to-next',
  SkipToPrevious = 'skip-to-previous',
}

/** Android: what happens to playback when the app's task is removed. */
export enum AppKilledPlaybackBehavior {
  ContinuePlayback = 'continue-playback',
  PausePlayback = 'pause-playback',
  StopPlaybackAndRemoveNotification = 'stop-playback-and-remove-notification',
}

export type Artwork = string | number | { uri?: string } | readonly { uri?: string }[];

/**
 * A queued track. Callers add records that extend it with their own fields; the service keeps
 * them and hands them back (read methods return `Track`: cast to the record you added).
 */
export interface Track {
  /** Audio address: http(s), file or blob URL. */
  url: string;
  title?: string;
  artist?: string;
  album?: string;
  /** Cover: an address, a bundled image (number) or an image source with a `uri`. */
  artwork?: Artwork;
  /** Length in seconds as the caller knows it; the service reports the media's own in progress. */
  duration?: number;
  description?: string;
  date?: string;
  /** Request headers for the audio, e.g. "Authorization": the server refuses audio without it. */
  headers?: Record<string, string>;
}

export interface Progress {
  /** Seconds into the active track. */
  position: number;
  /** Seconds; 0 while unknown (no track, loading). */
  duration: number;
  /** Seconds buffered. */
  buffered: number;
}

export interface PlaybackErrorEvent {
  code: string;
  message: string;
}

export type PlaybackState =
  { state: Exclude<State, State.Error> } | { state: State.Error; error: PlaybackErrorEvent };

export interface PlaybackActiveTrackChangedEvent {
  /** Index the last track had when it was left (absent when there was none). */
  lastIndex?: number;
  lastTrack?: Track;
  /** Seconds into the last track when it was left (its end when it played through); 0 if none. */
  lastPosition: number;
  index?: number;
  track?: Track;
}

export interface PlaybackQueueEndedEvent {
  /** Index of the track that ended. */
  track: number;
  /** Seconds: its end. */
  position: number;
}

export interface PlaybackProgressUpdatedEvent extends Progress {
  /** Index of the playing track. */
  track: number;
}

export interface PlaybackPlayWhenReadyChangedEvent {
  /** Whether the player will play the active track as soon as it can. */
  playWhenReady: boolean;
}

export interface RemoteSeekEvent {
  /** Seconds. */
  position: number;
}

export interface RemoteDuckEvent {
  paused: boolean;
  permanent: boolean;
}

/** Payload of each event (`undefined`: the listener receives nothing). */
export interface EventPayloadByEvent {
  [Event.PlaybackState]: PlaybackState;
  [Event.PlaybackError]: PlaybackErrorEvent;
  [Event.PlaybackQueueEnded]: PlaybackQueueEndedEvent;
  [Event.PlaybackActiveTrackChanged]: PlaybackActiveTrackChangedEvent;
  [Event.PlaybackProgressUpdated]: PlaybackProgressUpdatedEvent;
  [Event.PlaybackPlayWhenReadyChanged]: PlaybackPlayWhenReadyChangedEvent;
  [Event.RemotePlay]: undefined;
  [Event.RemotePause]: undefined;
  [Event.RemoteNext]: undefined;
  [Event.RemotePrevious]: undefined;
  [Event.RemoteSeek]: RemoteSeekEvent;
  [Event.RemoteDuck]: RemoteDuckEvent;
}

export type EventHandler<E extends Event> = EventPayloadByEvent[E] extends undefined
  ? () => void | Promise<void>
  : (event: EventPayloadByEvent[E]) => void | Promise<void>;

export interface Subscription {
  remove(): void;
}

/** The long-lived handler set: registers its listeners when run. */
export type ServiceHandler = () => Promise<void>;

export interface PlayerOptions {
  /** The service pauses and resumes by itself when another app or a call takes the audio. */
  autoHandleInterruptions?: boolean;
  /** Seconds to buffer before playback starts (native). */
  minBuffer?: number;
  maxBuffer?: number;
}

export interface UpdateOptions {
  android?: { appKilledPlaybackBehavior?: AppKilledPlaybackBehavior };
  /** Controls offered on the lock screen, notification and headset (web: Media Session). */
  capabilities?: Capability[];
  notificationCapabilities?: Capability[];
  /** Android: the buttons of the collapsed notification. */
  compactCapabilities?: Capability[];
  /** Seconds between `PlaybackProgressUpdated` events while playing. */
  progressUpdateEventInterval?: number;
}

/** An Error with react-native-track-player's rejection code. */
export interface PlayerError extends Error {
  code: string;
}

export interface AudioPlayerPort {
  /** Registers the handler set once per process; the service runs it (native: its own task). */
  registerPlaybackService(factory: () => ServiceHandler): void;
  setupPlayer(options?: PlayerOptions): Promise<void>;
  updateOptions(options: UpdateOptions): Promise<void>;
  /** 0 to 1. */
  setVolume(level: number): Promise<void>;
  /** Speed of playback, 1 = normal; pitch is kept. Applies to every track until changed. */
  setRate(rate: number): Promise<void>;
  getRate(): Promise<number>;
  getActiveTrack(): Promise<Track | undefined>;
  getActiveTrackIndex(): Promise<number | undefined>;
  getQueue(): Promise<Track[]>;
  /**
   * Inserts before `insertBeforeIndex` (0 to the queue's length; absent or -1: append) and
   * resolves with the index of the first track added (nothing for an empty list).
   */
  add<T extends Track>(tracks: T | T[], insertBeforeIndex?: number): Promise<number | void>;
  remove(indexOrIndexes: number | number[]): Promise<void>;
  /**
   * Puts `track` in the active track's place and loads it from the start, keeping whether it
   * should play (with no active track: adds it as the first and makes it active). The queue
   * keeps its length, and the web and test players report no change of active track: the
   * listener is still on the same programme (a copy with new request headers, say).
   */
  load<T extends Track>(track: T): Promise<void>;
  /** Empties the queue; state "none". */
  reset(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** `initialPosition` in seconds; -1 (default): from the start. */
  skip(index: number, initialPosition?: number): Promise<void>;
  skipToNext(initialPosition?: number): Promise<void>;
  skipToPrevious(initialPosition?: number): Promise<void>;
  /** Seconds, clamped to the track. */
  seekTo(position: number): Promise<void>;
  getProgress(): Promise<Progress>;
  getPlaybackState(): Promise<PlaybackState>;
  /** Whether playback has been asked for and starts as soon as the active track can play. */
  getPlayWhenReady(): Promise<boolean>;
  addEventListener<E extends Event>(event: E, handler: EventHandler<E>): Subscription;
}

/**
 * Whether a sound asked to play now would start: false while the platform would refuse it (a
 * browser's autoplay rule, before the listener has pressed anything on the page). Never fails.
 */
export type SoundStartRule = () => boolean;
