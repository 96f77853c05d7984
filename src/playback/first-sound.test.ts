/*
 * Runs the wait for the first sound against a simulated player on fake timers. A case brings the
 * player to some state, such as loading, ready or empty, starts the wait and then asks whether its
 * promise has settled yet. The simulator and the answer to whether sounds start by themselves are
 * shared by the cases, so both are put back before each one.
 */
import { Event, State } from '../platform/audio';
import { audioSimulator, TrackPlayer } from '../platform/audio/simulator';
import { whenFirstSoundSettles } from './first-sound';

/**
 * Jest lifts the mock above this declaration and lets its factory refer to outer variables only
 * when their names begin with "mock".
 */
let mockStartsByItself = true;
jest.mock('../platform/audio/sound-start', () => ({
  soundStartsWhenAsked: () => mockStartsByItself,
  watchSoundStart: () => undefined,
}));

const greeting = { id: 'welcome', url: 'https://assets.test/hello.mp3', title: 'hi' };

/** Settles to true when `promise` has settled by the time pending work has run. */
async function hasSettled(promise: Promise<void>): Promise<boolean> {
  let settled = false;
  void promise.then(() => {
    settled = true;
  });
  // Ten microtask turns let chained player promises land without moving the clock, so a wait that
  // hangs on a timer still reads as unsettled.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return settled;
}

beforeEach(async () => {
  mockStartsByItself = true;
  jest.useFakeTimers();
  audioSimulator.reset();
  await TrackPlayer.setupPlayer();
});

/** The greeting asked to play, its file still loading. */
async function greetingLoading(): Promise<void> {
  audioSimulator.holdLoading();
  await TrackPlayer.add([greeting]);
  await TrackPlayer.play();
  expect((await TrackPlayer.getPlaybackState()).state).toBe(State.Loading);
}

afterEach(() => jest.useRealTimers());

describe('whenFirstSoundSettles', () => {
  it('waits while the first sound loads and settles once it plays', async () => {
    await greetingLoading();
    const listeners = audioSimulator.listenerCount(Event.PlaybackState);
    const { settled } = whenFirstSoundSettles(600);
    expect(await hasSettled(settled)).toBe(false);
    audioSimulator.finishLoading();
    // Reported playing, but nothing heard yet: its position has not moved.
    expect((await TrackPlayer.getPlaybackState()).state).toBe(State.Playing);
    expect(await hasSettled(settled)).toBe(false);
    // The first reading finds position 0 and books another 15 ms later; 20 ms takes in that second
    // reading, which finds it moved.
    await jest.advanceTimersByTimeAsync(20);
    expect(await hasSettled(settled)).toBe(true);
    // Nothing is left listening.
    expect(audioSimulator.listenerCount(Event.PlaybackState)).toBe(listeners);
  });

  it('settles at once when the sound is already held or playing', async () => {
    await TrackPlayer.add([greeting]);
    expect((await TrackPlayer.getPlaybackState()).state).toBe(State.Ready);
    expect(await hasSettled(whenFirstSoundSettles(600).settled)).toBe(true);
    await TrackPlayer.play();
    await jest.advanceTimersByTimeAsync(20);
    expect(await hasSettled(whenFirstSoundSettles(600).settled)).toBe(true);
  });

  it('gives up waiting after its longest wait, or when cancelled', async () => {
    await greetingLoading();
    const timedOut = whenFirstSoundSettles(600);
    const cancelled = whenFirstSoundSettles(600);
    // 599 ms is one short of the limit, so the last millisecond below must be what settles the
    // first wait.
    jest.advanceTimersByTime(599);
    expect(await hasSettled(timedOut.settled)).toBe(false);
    cancelled.cancel();
    expect(await hasSettled(cancelled.settled)).toBe(true);
    jest.advanceTimersByTime(1);
    expect(await hasSettled(timedOut.settled)).toBe(true);
  });

  it('settles when the first sound fails', async () => {
    await greetingLoading();
    const { settled } = whenFirstSoundSettles(600);
    audioSimulator.finishLoading();
    // No time passes here, so neither a moved position nor the 600 ms limit can settle the wait.
    audioSimulator.failCurrentTrack();
    expect(await hasSettled(settled)).toBe(true);
  });

  it('waits only for the file when the platform would not start the sound by itself', async () => {
    // Set before the wait starts, since the answer is read once at its beginning.
    mockStartsByItself = false;
    await greetingLoading();
    const { settled } = whenFirstSoundSettles(600);
    expect(await hasSettled(settled)).toBe(false);
    audioSimulator.finishLoading();
    // Loaded: the listener's press can start it now, however long it would take to be heard.
    expect(await hasSettled(settled)).toBe(true);
  });

  it('does not wait when nothing is queued', async () => {
    expect((await TrackPlayer.getPlaybackState()).state).toBe(State.None);
    expect(await hasSettled(whenFirstSoundSettles(600).settled)).toBe(true);
  });
});
