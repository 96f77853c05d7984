import {
  type AudioPlayer,
  type AudioStatus,
  createAudioPlayer,
  setAudioModeAsync,
} from 'expo-audio';
import { PlayOnce, playOnceLoaded, soundError } from './play-once';
import type { Sound, SoundLoadOptions, SoundPlayerPort } from './types';

// Native adapter: one expo-audio player per sound. expo-audio reports loading, errors and the
// end only through status updates, so load and play wait for those.

// A player that never reports (a URL that hangs) would otherwise keep its caller waiting for ever.
const loadTimeoutMs = 15_000;

class NativeSound implements Sound {
  private readonly run = new PlayOnce();
  private released = false;
  private readonly subscription: { remove(): void };

  constructor(private readonly player: AudioPlayer) {
    this.subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      if (status.error) this.run.fail(status.error);
      else if (status.didJustFinish) this.run.finish();
    });
  }

  async play(onStarted?: () => void): Promise<void> {
    if (this.released) throw soundError('released', 'Sound was released');
    const played = this.run.start();
    try {
      // A sound that has played to its end stays there: rewind before every play.
      await this.player.seekTo(0);
      this.player.play();
      if (this.run.active) onStarted?.();
    } catch (error) {
      this.run.fail(error instanceof Error ? error.message : String(error));
    }
    return played;
  }

  async stop(): Promise<void> {
    if (this.released) return;
    this.run.interrupt('stopped', 'Sound was stopped');
    this.player.pause();
    await this.player.seekTo(0);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.run.interrupt('stopped', 'Sound was released');
    this.subscription.remove();
    this.player.remove();
  }
}

const load = (source: string, options?: SoundLoadOptions) =>
  new Promise<Sound>((resolve, reject) => {
    const player = createAudioPlayer({ uri: source, headers: options?.headers });
    const done = (error?: string) => {
      clearTimeout(timer);
      subscription.remove();
      if (error === undefined) {
        resolve(new NativeSound(player));
      } else {
        player.remove();
        reject(soundError('load_failed', error));
      }
    };
    const timer = setTimeout(() => done(`Loading ${source} timed out`), loadTimeoutMs);
    const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      if (status.error) done(status.error);
      else if (status.isLoaded) done();
    });
    if (player.isLoaded) done();
  });

export const SoundPlayer: SoundPlayerPort = {
  setAudioCategory: (category) =>
    // The audio session is shared with the playback service: change nothing but the silent switch.
    setAudioModeAsync({ playsInSilentMode: category === 'Playback' }),
  load,
  // Played as soon as its load is reported: nothing measured on the phones calls for asking sooner.
  loadAndPlay: (source, options) => playOnceLoaded(load(source), options),
  // No first-load cost has been measured on the phones: nothing to ready.
  prime: async () => undefined,
};
