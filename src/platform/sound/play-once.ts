import type { LoadAndPlayOptions, PlayingSound, Sound, SoundError, SoundErrorCode } from './types';

export function soundError(code: SoundErrorCode, message: string): SoundError {
  return Object.assign(new Error(message), { code });
}

/** The one pending `play()` of a sound: settled by its end, a failure or an interruption. */
export class PlayOnce {
  private pending: { resolve: () => void; reject: (error: SoundError) => void } | undefined;

  get active(): boolean {
    return this.pending !== undefined;
  }

  /** A new play interrupts the earlier one. */
  start(): Promise<void> {
    this.interrupt('stopped', 'Sound played again');
    return new Promise<void>((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }

  finish(): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.resolve();
  }

  fail(message: string): void {
    this.interrupt('play_failed', message);
  }

  interrupt(code: SoundErrorCode, message: string): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.reject(soundError(code, message));
  }
}

/**
 * `loadAndPlay` for a player whose sounds start as soon as they are asked to: `play` right after
 * the load, in the same turn. A sound asked to stop while it loaded is released unheard.
 */
export async function playOnceLoaded(
  loading: Promise<Sound>,
  { onStarted, signal }: LoadAndPlayOptions = {},
): Promise<PlayingSound> {
  const sound = await loading;
  if (signal?.aborted) {
    sound.release();
    throw soundError('stopped', 'Sound was stopped while it loaded');
  }
  const played = sound.play(onStarted);
  // The caller may settle the sound without waiting for its end.
  played.catch(() => undefined);
  return { sound, played };
}
