/*
 * Checks how the playback speed is read from storage, cycled, reported and applied to the
 * simulated player. The store, the storage and the audio service are shared by the tests, so
 * beforeEach puts them back to a known start. The last test goes past the store's own state and
 * looks at what player set-up takes from storage.
 */
import { trackerNative } from '../analytics';
import { audioSimulator, TrackPlayer } from '../platform/audio/simulator';
import { platformStorage, storageSimulator } from '../platform/storage/simulator';
import { PLAYBACK_RATE_KEY, setupPlayer } from '../playback';
import { usePlaybackRateStore } from './playback-rate-store';

let tracked: jest.SpyInstance;

beforeEach(() => {
  tracked = jest.spyOn(trackerNative, 'track').mockImplementation(() => undefined);
  storageSimulator.reset();
  audioSimulator.reset();
  // The store outlives each test. A speed left over would shift the cycle, or make chooseRate
  // return early as already set.
  usePlaybackRateStore.setState({ rate: 1 });
});

afterEach(() => {
  audioSimulator.reset();
  jest.restoreAllMocks();
});

describe('playback rate', () => {
  it.each([
    ['nothing stored', undefined, 1],
    ['a speed offered', '1.5', 1.5],
    ['a speed not offered', '3', 1],
    ['unreadable text', '{"rate"', 1],
    ['a text', '"fast"', 1],
  ])('reads %s as %p', async (_name, text, rate) => {
    // With undefined the key is never written, which is the case of nothing stored.
    if (text !== undefined) await platformStorage.setItem(PLAYBACK_RATE_KEY, text);
    await usePlaybackRateStore.getState().loadRate();
    expect(usePlaybackRateStore.getState().rate).toBe(rate);
  });

  it('cycles through the speeds, plays at each, keeps it and reports the change', async () => {
    await setupPlayer();
    const seen: number[] = [];
    for (let i = 0; i < 5; i++) {
      await usePlaybackRateStore.getState().cycleRate();
      seen.push(await TrackPlayer.getRate());
    }
    // Five steps go once round the list: from 2 the index wraps to the slowest, 0.75, and the
    // fifth step is back at 1.
    expect(seen).toEqual([1.25, 1.5, 2, 0.75, 1]);
    expect(storageSimulator.snapshot()[PLAYBACK_RATE_KEY]).toBe('1');
    expect(tracked.mock.calls.filter(([event]) => event === 'playback_rate_change')).toEqual([
      ['playback_rate_change', { old_rate: 1, new_rate: 1.25 }],
      ['playback_rate_change', { old_rate: 1.25, new_rate: 1.5 }],
      ['playback_rate_change', { old_rate: 1.5, new_rate: 2 }],
      ['playback_rate_change', { old_rate: 2, new_rate: 0.75 }],
      ['playback_rate_change', { old_rate: 0.75, new_rate: 1 }],
    ]);
    // Choosing the speed already set changes nothing.
    await usePlaybackRateStore.getState().chooseRate(1);
    expect(tracked.mock.calls.filter(([event]) => event === 'playback_rate_change')).toHaveLength(
      5,
    );
  });

  it('a speed chosen before the player is set up, and one kept from an earlier run, apply at set-up', async () => {
    await usePlaybackRateStore.getState().chooseRate(2);
    await setupPlayer();
    expect(await TrackPlayer.getRate()).toBe(2);

    audioSimulator.reset();
    // This overwrites the 2 kept by chooseRate. The store itself still holds 2, as loadRate is not
    // called, so the 0.75 below comes from storage.
    await platformStorage.setItem(PLAYBACK_RATE_KEY, '0.75');
    await setupPlayer();
    expect(await TrackPlayer.getRate()).toBe(0.75);
  });
});
