import { jsonStorage, log } from '../core';
import { TrackPlayer } from '../platform/audio';

/** The speeds offered, slowest first; 1 is normal speed. */
export const PLAYBACK_RATES = [0.75, 1, 1.25, 1.5, 2] as const;

export type PlaybackRate = (typeof PLAYBACK_RATES)[number];

export const PLAYBACK_RATE_KEY = 'playbackRate';

function isPlaybackRate(value: unknown): value is PlaybackRate {
  return PLAYBACK_RATES.includes(value as PlaybackRate);
}

/** The speed kept on the device; anything unreadable or not offered counts as normal speed. */
export async function getStoredPlaybackRate(): Promise<PlaybackRate> {
  const stored = await jsonStorage.getItem(PLAYBACK_RATE_KEY);
  return isPlaybackRate(stored) ? stored : 1;
}

/**
 * Plays the stream at `rate` and keeps it on the device. The rate belongs to the playback
 * service, so it holds for every programme, greeting and news flash of the queue; sound guides
 * and spoken answers play through the short-sound player and stay at normal speed.
 */
export async function applyPlaybackRate(rate: PlaybackRate): Promise<void> {
  await jsonStorage.setItem(PLAYBACK_RATE_KEY, rate);
  try {
    await TrackPlayer.setRate(rate);
  } catch (error) {
    // Not set up yet: `setupPlayer` applies the stored rate when it is.
    log('applyPlaybackRate: the player is not ready', error);
  }
}

/** Called once the service is set up: a stored speed from an earlier run applies again. */
export async function restorePlaybackRate(): Promise<void> {
  const rate = await getStoredPlaybackRate();
  if (rate !== 1) await TrackPlayer.setRate(rate);
}
