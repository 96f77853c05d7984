import { PlayOnce, playOnceLoaded, soundError } from './play-once';
import type { AudioCategory, Sound, SoundLoadOptions, SoundPlayerPort } from './types';

/**
 * Short sounds in memory, for tests. Loads succeed at once and playback lasts until the test
 * ends it. Controls (`soundSimulator`):
 * - `reset()`: forgets every sound, failure and the category.
 * - `failLoad(source?)`: loads of `source` (every later one) fail; without a source only the
 *   next load fails.
 * - `failPlayback(message?)` / `finishPlayback()`: the sounds playing now fail or play to their
 *   end (each returns how many it settled).
 * - `failNextPlay()`: the next `play()` fails at once.
 * - `holdStarts()`: sounds that play report their start (`onStarted`) only when the test calls
 *   `reportStarts()`, as a browser reports it a little after `play()`; otherwise at once.
 * - `sounds`: every sound loaded, in order, with `source`, `headers`, `plays` (calls of play),
 *   `playing` and `released`; `live()` / `released()` / `playing()` filter them.
 * - `category`: the last audio category set.
 * - `primes`: how many times `prime()` was called (it readies nothing here).
 */

export interface SimulatedSoundRecord {
  id: number;
  source: string;
  headers: Record<string, string> | undefined;
  plays: number;
  playing: boolean;
  released: boolean;
}

class SimulatedSound implements Sound {
  private readonly run = new PlayOnce();
  private onStarted: (() => void) | undefined;

  constructor(readonly record: SimulatedSoundRecord) {}

  play(onStarted?: () => void): Promise<void> {
    if (this.record.released) return Promise.reject(soundError('released', 'Sound was released'));
    this.record.plays++;
    const played = this.run.start();
    if (state.failNextPlay) {
      state.failNextPlay = false;
      this.run.fail('Playback failed');
    } else {
      this.record.playing = true;
      this.onStarted = onStarted;
      if (!state.holdStarts) this.reportStart();
    }
    return played;
  }

  reportStart(): void {
    const started = this.onStarted;
    this.onStarted = undefined;
    if (this.record.playing) started?.();
  }

  async stop(): Promise<void> {
    this.record.playing = false;
    this.run.interrupt('stopped', 'Sound was stopped');
  }

  release(): void {
    if (this.record.released) return;
    this.record.playing = false;
    this.record.released = true;
    this.run.interrupt('stopped', 'Sound was released');
  }

  settle(outcome: { failure?: string }): boolean {
    if (!this.record.playing) return false;
    this.record.playing = false;
    this.onStarted = undefined;
    if (outcome.failure === undefined) this.run.finish();
    else this.run.fail(outcome.failure);
    return true;
  }
}

const state = {
  sounds: [] as SimulatedSound[],
  failingSources: new Set<string>(),
  failNextLoad: false,
  failNextPlay: false,
  holdStarts: false,
  category: undefined as AudioCategory | undefined,
  primes: 0,
};

export const SoundPlayer: SoundPlayerPort = {
  async setAudioCategory(category) {
    state.category = category;
  },

  async load(source: string, options?: SoundLoadOptions) {
    if (state.failNextLoad || state.failingSources.has(source)) {
      state.failNextLoad = false;
      throw soundError('load_failed', `Cannot load ${source}`);
    }
    const record: SimulatedSoundRecord = {
      id: state.sounds.length + 1,
      source,
      headers: options?.headers,
      plays: 0,
      playing: false,
      released: false,
    };
    const sound = new SimulatedSound(record);
    state.sounds.push(sound);
    return sound;
  },
  // Through `SoundPlayer.load`, so that a test holding or failing loads holds these too.
  loadAndPlay: (source, options) => playOnceLoaded(SoundPlayer.load(source), options),
  async prime() {
    state.primes++;
  },
};

const records = () => state.sounds.map((sound) => sound.record);
const settleAll = (outcome: { failure?: string }) =>
  state.sounds.filter((sound) => sound.settle(outcome)).length;

export const soundSimulator = {
  /** Pending plays of earlier sounds are dropped unsettled. */
  reset(): void {
    state.sounds = [];
    state.failingSources.clear();
    state.failNextLoad = false;
    state.failNextPlay = false;
    state.holdStarts = false;
    state.category = undefined;
    state.primes = 0;
  },
  failLoad(source?: string): void {
    if (source === undefined) state.failNextLoad = true;
    else state.failingSources.add(source);
  },
  failNextPlay(): void {
    state.failNextPlay = true;
  },
  holdStarts(): void {
    state.holdStarts = true;
  },
  reportStarts(): void {
    state.holdStarts = false;
    for (const sound of state.sounds) sound.reportStart();
  },
  finishPlayback: (): number => settleAll({}),
  failPlayback: (message = 'Playback failed'): number => settleAll({ failure: message }),
  get sounds(): SimulatedSoundRecord[] {
    return records();
  },
  live: () => records().filter((record) => !record.released),
  released: () => records().filter((record) => record.released),
  playing: () => records().filter((record) => record.playing),
  get category(): AudioCategory | undefined {
    return state.category;
  },
  get primes(): number {
    return state.primes;
  },
};
