/**
 * The short-sound player: one short audio file or URL (a spoken guide, one sentence of an
 * answer) loaded, played once, stopped and released. It is separate from the playback service
 * and its queue; several sounds may be loaded at once.
 *
 * Contract (all adapters):
 * - `load` resolves when the sound can play; it fails with a `SoundError` "load_failed" when the
 *   file or URL cannot be loaded (missing, refused, not audio).
 * - `play` plays from the start and resolves when the sound has played to its end. It fails with
 *   "play_failed" when playback fails, with "stopped" when `stop`, `release` or another `play`
 *   of the same sound comes first, and with "released" after `release`. `onStarted`, when
 *   given, is called once as the sound starts to be heard, before the end; never when the play
 *   fails or is interrupted first.
 * - `stop` halts and rewinds (nothing happens when it is not playing); `release` frees the
 *   sound, may be called more than once, and the sound cannot be used afterwards.
 * - `loadAndPlay` is `load` followed at once by `play`, without a turn of the caller's in between:
 *   the sound starts as soon as it can. It resolves once the sound is loaded, with the sound and
 *   `played`, the promise its `play(onStarted)` returned (it may have settled already). It fails
 *   as `load` does, and then nothing has been heard; aborting `signal` before the sound is loaded
 *   releases it unheard and fails the call with "stopped".
 * - `prime` readies the player so that the first real `load` is as fast as later ones; it may be
 *   called any number of times, never fails, and plays nothing audible.
 */

export type SoundErrorCode = 'load_failed' | 'play_failed' | 'stopped' | 'released';

export interface SoundError extends Error {
  code: SoundErrorCode;
}

/** How sounds mix with other audio: "Playback" plays also with the ring switch on silent. */
export type AudioCategory = 'Playback' | 'Ambient';

export interface SoundLoadOptions {
  /** Request headers for a URL, e.g. "Authorization". */
  headers?: Record<string, string>;
}

export interface Sound {
  play(onStarted?: () => void): Promise<void>;
  stop(): Promise<void>;
  release(): void;
}

export interface LoadAndPlayOptions {
  onStarted?: () => void;
  signal?: AbortSignal;
}

/** A sound that was asked to play as soon as it was loaded. */
export interface PlayingSound {
  sound: Sound;
  played: Promise<void>;
}

export interface SoundPlayerPort {
  setAudioCategory(category: AudioCategory): Promise<void>;
  /** A file path, file://, data: or blob: URL, or an http(s) URL. */
  load(source: string, options?: SoundLoadOptions): Promise<Sound>;
  loadAndPlay(source: string, options?: LoadAndPlayOptions): Promise<PlayingSound>;
  prime(): Promise<void>;
}
