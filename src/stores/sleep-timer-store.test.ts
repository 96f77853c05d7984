/*
 * Runs the sleep timer on fake time against the simulated audio service and checks the fade, the
 * pause and the return of the volume. A helper starts a queue of programmes with given lengths,
 * and the tests then advance the clock and read the recorded volume and pause calls. Timers of
 * minutes are driven by the clock alone, while the "end" choice depends on the player's progress
 * reports and track changes.
 */
import { audioSimulator, TrackPlayer } from '../platform/audio/simulator';
import { State, type Track } from '../platform/audio/types';
import { useSleepTimerStore } from './sleep-timer-store';

const track = (id: string, duration: number): Track => ({
  url: `https://audio.test/${id}.mp3`,
  duration,
});

/**
 * Durations are in seconds. Progress is reported once a second, which the "end" choice needs to
 * notice that a programme is nearly over.
 */
async function playing(...durations: number[]): Promise<void> {
  await TrackPlayer.setupPlayer();
  await TrackPlayer.updateOptions({ progressUpdateEventInterval: 1 });
  await TrackPlayer.add(durations.map((d, i) => track(`t${i}`, d)));
  await TrackPlayer.play();
}

const volumes = () => audioSimulator.callsOf('setVolume').map(([level]) => level as number);
const state = () => audioSimulator.snapshot();

beforeEach(() => {
  jest.useFakeTimers();
  audioSimulator.reset();
  useSleepTimerStore.getState().cancel();
});

afterEach(() => {
  // Runs before useRealTimers, so that the handles are cleared on the fake clock that issued them.
  useSleepTimerStore.getState().cancel();
  audioSimulator.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('sleep timer', () => {
  it('fades the stream out over the last seconds of its minutes, pauses it and restores the volume', async () => {
    await playing(600);
    useSleepTimerStore.getState().start(1);
    expect(useSleepTimerStore.getState()).toMatchObject({ choice: 1, fading: false });
    // The fake clock also holds Date.now still between advances, so an exact comparison works.
    expect(useSleepTimerStore.getState().endsAt).toBe(Date.now() + 60_000);

    // The fade starts at 60 s less 4 s, thus at 56 s; at 55 s no volume has been set.
    await jest.advanceTimersByTimeAsync(55_000);
    expect(volumes()).toEqual([]);
    // Now at 58 s: ten steps of 200 ms have run, taking the volume from 0.95 down to 0.5.
    await jest.advanceTimersByTimeAsync(3_000);
    expect(useSleepTimerStore.getState().fading).toBe(true);
    expect(state().state).toBe(State.Playing);
    const fading = volumes();
    expect(fading.length).toBeGreaterThan(5);
    // Steadily quieter.
    expect([...fading].sort((a, b) => b - a)).toEqual(fading);

    // The twentieth step falls at 60 s; it pauses the stream and then sets the volume back to 1.
    await jest.advanceTimersByTimeAsync(2_100);
    expect(state().state).toBe(State.Paused);
    expect(volumes().at(-1)).toBe(1);
    expect(useSleepTimerStore.getState()).toMatchObject({
      choice: undefined,
      endsAt: undefined,
      fading: false,
    });
    // Nothing fires later.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(audioSimulator.callsOf('pause')).toHaveLength(1);
  });

  it('cancelled in the middle of the fade, plays on at full volume', async () => {
    await playing(600);
    useSleepTimerStore.getState().start(1);
    await jest.advanceTimersByTimeAsync(58_000);
    expect(useSleepTimerStore.getState().fading).toBe(true);
    useSleepTimerStore.getState().cancel();
    // Goes on to 68 s, past the moment the cancelled timer would have paused.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(state().state).toBe(State.Playing);
    expect(volumes().at(-1)).toBe(1);
    expect(audioSimulator.callsOf('pause')).toHaveLength(0);
  });

  it('a new choice replaces the running one', async () => {
    await playing(6000);
    useSleepTimerStore.getState().start(1);
    useSleepTimerStore.getState().start(15);
    // Well past the first choice of one minute, whose countdown the second start cleared.
    await jest.advanceTimersByTimeAsync(5 * 60_000);
    expect(state().state).toBe(State.Playing);
    await jest.advanceTimersByTimeAsync(10 * 60_000 + 100);
    expect(state().state).toBe(State.Paused);
  });

  it('"end of this programme" pauses before the next one begins', async () => {
    await playing(10, 10);
    await jest.advanceTimersByTimeAsync(2_000);
    useSleepTimerStore.getState().start('end');
    expect(useSleepTimerStore.getState()).toMatchObject({ choice: 'end', endsAt: undefined });
    // The report at 5 s leaves 5 s, within the fade time plus one second. The fade then takes 4 s
    // and pauses at about 9 s, before the first programme ends at 10 s.
    await jest.advanceTimersByTimeAsync(9_000);
    expect(state()).toMatchObject({ index: 0, state: State.Paused });
    expect(volumes().at(-1)).toBe(1);
    expect(useSleepTimerStore.getState().choice).toBeUndefined();
  });

  it('"end of this programme" on a programme that ends between reports still stops the next one', async () => {
    await playing(10, 10);
    useSleepTimerStore.getState().start('end');
    // The programme ends at once (no report near its end).
    audioSimulator.finishCurrentTrack();
    // The track change starts the 4 s fade here, so the next programme has begun, hence index 1,
    // and is paused while it fades.
    await jest.advanceTimersByTimeAsync(4_500);
    expect(state()).toMatchObject({ index: 1, state: State.Paused });
  });
});
