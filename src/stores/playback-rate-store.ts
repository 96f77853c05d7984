import { create } from 'zustand';
import { trackPlaybackRateChange } from '../analytics';
import {
  applyPlaybackRate,
  getStoredPlaybackRate,
  PLAYBACK_RATES,
  type PlaybackRate,
} from '../playback';

export interface PlaybackRateState {
  /** The stream's speed; normal until the stored one has been read. */
  rate: PlaybackRate;
  /** Reads the speed kept on the device. */
  loadRate: () => Promise<void>;
  /** Plays the stream at `rate` from now on and keeps it. */
  chooseRate: (rate: PlaybackRate) => Promise<void>;
  /** The next speed of the list, after the fastest the slowest. */
  cycleRate: () => Promise<void>;
}

export const usePlaybackRateStore = create<PlaybackRateState>()((set, get) => ({
  rate: 1,

  async loadRate() {
    set({ rate: await getStoredPlaybackRate() });
  },

  async chooseRate(rate) {
    const old = get().rate;
    if (rate === old) return;
    set({ rate });
    trackPlaybackRateChange(old, rate);
    await applyPlaybackRate(rate);
  },

  async cycleRate() {
    const index = PLAYBACK_RATES.indexOf(get().rate);
    await get().chooseRate(PLAYBACK_RATES[(index + 1) % PLAYBACK_RATES.length]);
  },
}));
