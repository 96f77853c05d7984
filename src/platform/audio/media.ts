import type { PlaybackErrorEvent, PlayerError, Track } from './types';

/** What the media element reports about the load it was given. Stale reports are ignored. */
export interface MediaReports {
  /** Loaded: the duration is known and playback can start. */
  ready(): void;
  /** Playback stalled for lack of data. */
  waiting(): void;
  /** Playback goes on after a stall. */
  resumed(): void;
  /** Played to its end. */
  ended(): void;
  /** The platform refused to start playback (a browser's autoplay policy): the track pauses. */
  refused(): void;
  failed(error: PlaybackErrorEvent): void;
}

export interface MediaBackend {
  /** Starts loading `track` to start at `startAt` seconds; reports go to `reports`. */
  load(track: Track, startAt: number, reports: MediaReports): void;
  /** Drops the loaded track (no reports afterwards). */
  unload(): void;
  /**
   * Whether the track should be running; called after every change, also while it loads (a
   * backend that can may then start it as soon as it is in).
   */
  setPlaying(playing: boolean): void;
  seek(position: number): void;
  position(): number;
  /** Seconds; 0 while unknown. */
  duration(): number;
  buffered(): number;
  setVolume(level: number): void;
  /** Playback speed, kept across loads. */
  setRate(rate: number): void;
  /**
   * A hint that `track` is likely to play next: a backend that must download a track before it
   * can play may start doing so now. Repeated hints for the same track cost nothing.
   */
  prefetch?(track: Track): void;
}

export function playerError(code: string, message: string): PlayerError {
  return Object.assign(new Error(message), { code });
}
