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

export interface SoundPlayerPort {
  setAudioCategory(category: AudioCategory): Promise<void>;
  /** A file path, file://, data: or blob: URL, or an http(s) URL. */
  load(source: string, options?: SoundLoadOptions): Promise<Sound>;
  prime(): Promise<void>;
}
