/*
 * Runs the player status hooks against a simulated audio service and checks the flags, progress
 * and index they hand to the screen. A test loads a queue with playerWith, mounts a hook, and then
 * steps the service inside player(...), so that the hook has caught up before its result is read.
 * Holding and finishing the load by hand keeps the short states between loading and playing open
 * long enough to assert them.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Event, TrackPlayer } from '../platform/audio';
import { audioSimulator } from '../platform/audio/simulator';
import { player, playerWith, track } from './testing/player-fixture';
import { usePodcastCard } from './use-podcast-card';
import { useActiveTrackIndex, usePodcastProgress, usePodcastStatus } from './use-podcast-status';

// The clock is faked for every test here; the progress test moves it 50 seconds in one step.
beforeEach(() => jest.useFakeTimers());
// The real clock comes back last, because clearAllTimers has to act on the fake clock that holds
// the leftover timers.
afterEach(() => {
  audioSimulator.reset();
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Joins both hooks in one component, so the flags and the card's activeStatus come from the same
 * render and can be compared in one assertion.
 */
function useProbe() {
  return { ...usePodcastStatus(), activeStatus: usePodcastCard().activeStatus };
}

describe('player state for play buttons', () => {
  it('reports loading with playback requested as buffering, and playing once loaded', async () => {
    // With hold the track stays in loading until finishLoading is called below, so the buffering
    // phase can be observed.
    await playerWith([track('a')], { play: true, hold: true });
    const { result } = renderHook(useProbe);
    // An empty step changes nothing in the player; it lets answers that are still on their way
    // reach the hook.
    await player(() => undefined);
    expect(result.current).toMatchObject({
      isLoading: true,
      isBuffering: true,
      isPlaying: false,
      activeStatus: 'buffering',
    });
    await player(() => audioSimulator.finishLoading());
    expect(result.current).toMatchObject({
      isLoading: false,
      isPlaying: true,
      activeStatus: 'playing',
    });
  });

  it('shows a track loaded after a skip while paused as paused, not buffering', async () => {
    await playerWith([track('a'), track('b')], { play: true });
    const { result } = renderHook(useProbe);
    await player(() => TrackPlayer.pause());
    expect(result.current).toMatchObject({ isPaused: true, activeStatus: 'paused' });
    // The hold has to be set before the skip, or the second track could finish loading before the
    // assertions run.
    audioSimulator.holdLoading();
    await player(() => TrackPlayer.skip(1));
    // Checks the precondition: the service really is loading. The paused result below therefore
    // comes from playWhenReady being false, not from a load that has already ended.
    expect(audioSimulator.snapshot()).toMatchObject({ state: 'loading', playWhenReady: false });
    expect(result.current).toMatchObject({
      isLoading: false,
      isBuffering: false,
      activeStatus: 'paused',
    });
  });

  it('shows a track added without play as paused while it loads, and buffering once played', async () => {
    await playerWith([], { hold: true });
    const { result } = renderHook(useProbe);
    await player(() => undefined);
    await player(() => TrackPlayer.add(track('a')));
    expect(audioSimulator.snapshot()).toMatchObject({ state: 'loading', playWhenReady: false });
    expect(result.current).toMatchObject({
      isLoading: false,
      isBuffering: false,
      activeStatus: 'paused',
    });
    // The load is still held, so playWhenReady is what changes here and turns the same loading
    // state from paused into buffering.
    await player(() => TrackPlayer.play());
    expect(result.current).toMatchObject({ isBuffering: true, activeStatus: 'buffering' });
    await player(() => TrackPlayer.pause());
    expect(result.current).toMatchObject({ isBuffering: false, activeStatus: 'paused' });
  });

  it('keeps buffering after a skip while playing', async () => {
    await playerWith([track('a'), track('b')], { play: true });
    const { result } = renderHook(useProbe);
    await player(() => undefined);
    audioSimulator.holdLoading();
    await player(() => TrackPlayer.skip(1));
    expect(result.current.activeStatus).toBe('buffering');
    await player(() => audioSimulator.finishLoading());
    // Loading has finished by now, so this covers the other way into buffering: a stall in a track
    // that is already loaded.
    await player(() => audioSimulator.setBuffering());
    expect(result.current).toMatchObject({ isBuffering: true, activeStatus: 'buffering' });
  });

  it('reports a failed track as error, below buffering in precedence', async () => {
    await playerWith([track('a')], { play: true });
    const { result } = renderHook(useProbe);
    await player(() => audioSimulator.failCurrentTrack());
    expect(result.current).toMatchObject({
      isError: true,
      isPlaying: false,
      activeStatus: 'error',
    });
  });
});

describe('usePodcastProgress', () => {
  it('follows the progress reports and seeks to a fraction of the duration', async () => {
    await playerWith([track('a', { duration: 200 })], { play: true });
    const { result } = renderHook(usePodcastProgress);
    await player(() => jest.advanceTimersByTime(50_000));
    expect(result.current.duration).toBe(200);
    // Zero digits allow a difference under 0.5, so the position may lag the 50 seconds slightly;
    // 50 / 200 then gives the 0.25 below.
    expect(result.current.position).toBeCloseTo(50, 0);
    expect(result.current.progress).toBeCloseTo(0.25, 2);

    await player(() => result.current.onProgressChange(0.5));
    // Half of 200 is 100, and the nested array also proves that exactly one seek was made.
    expect(audioSimulator.callsOf('seekTo')).toEqual([[100]]);
  });

  it('gives 0 without a duration and never more than 1', async () => {
    await playerWith([]);
    const { result } = renderHook(usePodcastProgress);
    await player(() => undefined);
    // With an empty queue the duration is 0, and a plain division would give NaN instead of 0.
    expect(result.current).toMatchObject({ duration: 0, progress: 0 });

    await playerWith([track('b', { duration: 100 })], { play: true });
    const later = renderHook(usePodcastProgress);
    await player(() => undefined);
    // A report whose position has passed the known end (the media is longer than its record).
    await player(() =>
      audioSimulator.emit(Event.PlaybackProgressUpdated, {
        position: 150,
        duration: 100,
        buffered: 100,
        track: 0,
      }),
    );
    // 150 / 100 would be 1.5; the progress is capped at 1 while the position is passed on
    // unchanged.
    expect(later.result.current).toMatchObject({ position: 150, duration: 100, progress: 1 });
  });
});

describe('useActiveTrackIndex', () => {
  it('is -1 until asked, then the service index, then the index of every track change', async () => {
    await playerWith([track('a'), track('b'), track('c')], { play: true });
    // Skipping before the hook mounts means no change report reaches it, so index 1 can come only
    // from its own question.
    await TrackPlayer.skip(1);
    const { result } = renderHook(useActiveTrackIndex);
    expect(result.current.activeIndex).toBe(-1);
    await player(() => undefined);
    expect(result.current.activeIndex).toBe(1);
    await player(() => audioSimulator.finishCurrentTrack());
    expect(result.current.activeIndex).toBe(2);
  });

  it('keeps a track change that comes in before the first answer', async () => {
    await playerWith([track('a'), track('b'), track('c')], { play: true });
    await TrackPlayer.skip(1);
    const { result } = renderHook(useActiveTrackIndex);
    // The question about index 1 is still on its way when the service moves on to index 2.
    act(() => audioSimulator.finishCurrentTrack());
    // The answer to the first question has arrived by now too. The hook has to drop it, since a
    // report was counted after the question was asked.
    await player(() => undefined);
    expect(result.current.activeIndex).toBe(2);
  });
});
