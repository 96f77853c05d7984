/*
 * Runs the status hooks against the audio simulator. The first test follows a failure through to
 * the next programme; the second holds back a first read to prove that an event outranks it. The
 * simulator is reset after each test, so playback state does not carry over.
 */
import { renderHook } from '@testing-library/react-native';
import { TrackPlayer } from '../platform/audio';
import { audioSimulator } from '../platform/audio/simulator';
import { usePlayerFailed, usePlayerStatus } from './player-status';
import { player, playerWith, track } from './testing/player-fixture';

afterEach(() => audioSimulator.reset());

describe('shared player status', () => {
  it('tells a failed programme, and forgets it when the next one plays', async () => {
    await playerWith([track('a'), track('b')], { play: true });
    const { result } = renderHook(usePlayerFailed);
    await player(() => undefined);
    expect(result.current).toBe(false);
    await player(() => audioSimulator.failCurrentTrack());
    expect(result.current).toBe(true);
    await player(() => TrackPlayer.skipToNext());
    await player(() => TrackPlayer.play());
    expect(result.current).toBe(false);
  });

  it('lets a report that comes before the first answer win over that answer', async () => {
    await playerWith([track('a')]);
    // The answer to the first read is held until the test lets it go.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Keeps the real method before the spy replaces it; calling it through `TrackPlayer` inside
    // the mock would recurse.
    const read = TrackPlayer.getPlayWhenReady;
    const spy = jest.spyOn(TrackPlayer, 'getPlayWhenReady').mockImplementation(async () => {
      const answer = await read();
      await held;
      return answer;
    });
    const { result } = renderHook(() => usePlayerStatus((status) => status.playWhenReady));
    await player(() => TrackPlayer.play());
    expect(result.current).toBe(true);
    // The late answer was read before `play`, and is dropped because the play report already
    // marked `playWhenReady` as reported.
    await player(() => release());
    expect(result.current).toBe(true);
    spy.mockRestore();
  });
});
