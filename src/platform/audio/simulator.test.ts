/*
 * Runs the player contract against the simulator, with Jest's fake timers in place of real
 * playback time. Each case starts from a reset simulator, usually calls started to set up,
 * subscribe to every event and fill the queue, then moves the clock and compares recorded events
 * and snapshots. Events are recorded in one list in the order they arrive, and small helpers pick
 * the states or track changes out of it. audioSimulator causes what a real device would, such as
 * failures, stalls, slow loads and remote controls.
 */
import { audioSimulator, TrackPlayer } from './simulator';
import { Event, type EventPayloadByEvent, State, type Track } from './types';

/**
 * A track with a field the player does not know, used to show that the queue hands back what
 * callers put in.
 */
interface Programme extends Track {
  id: string;
}

/**
 * Ten seconds long unless told otherwise; the times in the cases below count on that.
 */
const track = (id: string, duration = 10): Programme => ({
  id,
  url: `https://audio.test/${id}.mp3`,
  title: id,
  duration,
  headers: { Authorization: 'Bearer t' },
});

/**
 * Pairs each event with its own payload and makes a union of the pairs, so that testing e.event
 * also narrows e.payload.
 */
type Seen = { [E in Event]: { event: E; payload: EventPayloadByEvent[E] } }[Event];

/** Records every event in order, payloads reduced to what the cases compare. */
function recordEvents(): Seen[] {
  const seen: Seen[] = [];
  for (const event of Object.values(Event)) {
    // Inside the loop the event is any member of the enum, so no single payload type fits the
    // handler; hence the casts to never.
    TrackPlayer.addEventListener(event, ((payload: never) =>
      seen.push({ event, payload } as Seen)) as never);
  }
  return seen;
}

/**
 * flatMap filters and maps in one step, which lets the check on e.event narrow the payload.
 */
const states = (seen: Seen[]) =>
  seen.flatMap((e) => (e.event === Event.PlaybackState ? [e.payload.state] : []));
/**
 * Cuts each track change down to ids and numbers, so that whole tracks need not be spelled out in
 * the expectations.
 */
const changes = (seen: Seen[]) =>
  seen.flatMap((e) =>
    e.event === Event.PlaybackActiveTrackChanged
      ? [
          {
            last: (e.payload.lastTrack as Programme | undefined)?.id,
            lastIndex: e.payload.lastIndex,
            lastPosition: e.payload.lastPosition,
            now: (e.payload.track as Programme | undefined)?.id,
            index: e.payload.index,
          },
        ]
      : [],
  );

/**
 * Subscribes after set-up and before the add, so the first recorded events are those of the first
 * track becoming active. Without ids the queue stays empty.
 */
async function started(...ids: string[]): Promise<Seen[]> {
  await TrackPlayer.setupPlayer();
  // One progress report per second; without the option the player starts no progress timer.
  await TrackPlayer.updateOptions({ progressUpdateEventInterval: 1 });
  const seen = recordEvents();
  if (ids.length) await TrackPlayer.add(ids.map((id) => track(id)));
  return seen;
}

beforeEach(() => {
  // The fake clock has to be in place before a case starts playback, as timers made earlier would
  // run on the real one.
  jest.useFakeTimers();
  audioSimulator.reset();
});

afterEach(() => {
  // Reset comes before the real timers return, so that anything still ticking is cleared on the
  // clock it was made with.
  audioSimulator.reset();
  jest.useRealTimers();
});

describe('set-up', () => {
  it('refuses every call until it is set up, and a second set-up', async () => {
    // The refusal comes as a rejected promise, not as a throw at the call, which is why each call
    // can be passed to expect directly.
    await expect(TrackPlayer.getActiveTrack()).rejects.toMatchObject({
      code: 'player_not_initialized',
    });
    await expect(TrackPlayer.add(track('a'))).rejects.toMatchObject({
      code: 'player_not_initialized',
    });
    await expect(TrackPlayer.getPlayWhenReady()).rejects.toMatchObject({
      code: 'player_not_initialized',
    });
    await TrackPlayer.setupPlayer();
    // Once set up, an empty queue is a normal condition: the same call now gives undefined.
    await expect(TrackPlayer.getActiveTrack()).resolves.toBeUndefined();
    await expect(TrackPlayer.setupPlayer()).rejects.toMatchObject({
      code: 'player_already_initialized',
    });
  });
});

describe('queue', () => {
  it('activates the first track added to an empty queue and keeps callers’ fields', async () => {
    const seen = await started('a', 'b');
    // Two tracks are added but only one change is reported, since b merely waits in the queue.
    // There is no track before a, so its last fields are undefined and the position is 0.
    expect(changes(seen)).toEqual([
      { last: undefined, lastIndex: undefined, lastPosition: 0, now: 'a', index: 0 },
    ]);
    // No Loading is seen: the simulator finishes the load within the add, and events go out only
    // when the whole operation is over.
    expect(states(seen)).toEqual([State.Ready]);
    expect(((await TrackPlayer.getActiveTrack()) as Programme).id).toBe('a');
    // Compares the whole track, so the id and the headers must have survived as well.
    expect((await TrackPlayer.getQueue())[1]).toEqual(track('b'));
  });

  it('inserts before an index, shifting the active index without an event', async () => {
    const seen = await started('a', 'b', 'c');
    await TrackPlayer.skip(1);
    const before = seen.length;
    // b is active at 1. Two tracks put in at 1 land before it and move it to 3, while the call
    // returns 1, where the first of them went.
    await expect(TrackPlayer.add([track('x'), track('y')], 1)).resolves.toBe(1);
    expect((await TrackPlayer.getQueue()).map((t) => (t as Programme).id)).toEqual([
      'a',
      'x',
      'y',
      'b',
      'c',
    ]);
    expect(await TrackPlayer.getActiveTrackIndex()).toBe(3);
    // Index 5 equals the queue's length, which is allowed and means the end. It lies after the
    // active track, so the index stays at 3.
    await TrackPlayer.add(track('z'), 5);
    // Counts all events, so neither insertion may cause a track change or a state change.
    expect(seen.length).toBe(before);
  });

  // Each queue holds three tracks. Adding at 3 would append, so 4 is the first bad index for add,
  // while remove and skip already refuse 3. The calls are wrapped in functions because the table
  // is built before any test runs.
  it.each([
    ['add beyond the end', () => TrackPlayer.add(track('x'), 4), 'index_out_of_bounds'],
    ['remove beyond the end', () => TrackPlayer.remove(3), 'index_out_of_bounds'],
    ['skip beyond the end', () => TrackPlayer.skip(3), 'index_out_of_bounds'],
    ['skip to a negative index', () => TrackPlayer.skip(-1), 'index_out_of_bounds'],
    ['previous on the first track', () => TrackPlayer.skipToPrevious(), 'no_previous_track'],
  ])('rejects %s and changes nothing', async (_case, call, code) => {
    await started('a', 'b', 'c');
    await expect(call()).rejects.toMatchObject({ code });
    // Checks that the refusal came before any change: same tracks, same active index.
    expect(audioSimulator.snapshot()).toMatchObject({
      index: 0,
      queue: [{ id: 'a' }, { id: 'b' }, { id: 'c' }],
    });
  });

  it('removing the active track activates the one that takes its place; removing all gives none', async () => {
    const seen = await started('a', 'b', 'c', 'd');
    await TrackPlayer.skip(2);
    // c is active at 2. Taking out a and c leaves b and d, and d, which followed c, becomes active
    // at 1.
    await TrackPlayer.remove([0, 2]);
    expect(audioSimulator.snapshot()).toMatchObject({
      index: 1,
      queue: [{ id: 'b' }, { id: 'd' }],
    });
    await TrackPlayer.remove([0, 1]);
    // lastIndex uses the numbering from before the removal, so c is reported at 2 although that
    // index no longer exists. The second change has no new track because the queue is empty.
    expect(changes(seen).slice(-2)).toEqual([
      { last: 'c', lastIndex: 2, lastPosition: 0, now: 'd', index: 1 },
      { last: 'd', lastIndex: 1, lastPosition: 0, now: undefined, index: undefined },
    ]);
    expect((await TrackPlayer.getPlaybackState()).state).toBe(State.None);
  });

  it('reset empties the queue, reports the track left and goes to none', async () => {
    const seen = await started('a', 'b');
    await TrackPlayer.play();
    jest.advanceTimersByTime(4_000);
    await TrackPlayer.reset();
    // Four seconds had been played, and that position must be read before the track is unloaded.
    expect(changes(seen).at(-1)).toEqual({
      last: 'a',
      lastIndex: 0,
      lastPosition: 4,
      now: undefined,
      index: undefined,
    });
    expect(audioSimulator.snapshot()).toMatchObject({
      queue: [],
      index: undefined,
      state: State.None,
      playWhenReady: false,
    });
    // Reset empties the player but leaves it set up, so add works straight away. The result is
    // Ready and not Playing because reset also cleared the wish to play.
    await TrackPlayer.add(track('c'));
    expect((await TrackPlayer.getPlaybackState()).state).toBe(State.Ready);
  });
});

describe('playback over time', () => {
  it('advances with the clock, reports progress every second only while playing', async () => {
    const seen = await started('a', 'b');
    await TrackPlayer.play();
    jest.advanceTimersByTime(3_000);
    await TrackPlayer.pause();
    jest.advanceTimersByTime(5_000);
    // The five seconds after the pause must not count, so the position stays at 3.
    expect(await TrackPlayer.getProgress()).toEqual({ position: 3, duration: 10, buffered: 10 });
    const progress = seen
      .filter((e) => e.event === Event.PlaybackProgressUpdated)
      .map((e) => e.payload);
    // One report for each second played, the one at exactly 3 s included, and none during the
    // pause.
    expect(progress).toEqual(
      [1, 2, 3].map((position) => ({ position, duration: 10, buffered: 10, track: 0 })),
    );
    expect(states(seen)).toEqual([State.Ready, State.Playing, State.Paused]);
  });

  it('plays at the rate set, in media seconds, for every track until it is changed', async () => {
    // The media's own length wins over the duration of 10 that the track states, so a ends at 6.
    audioSimulator.setMediaDuration(track('a').url, 6);
    const seen = await started('a', 'b');
    expect(await TrackPlayer.getRate()).toBe(1);
    await TrackPlayer.play();
    jest.advanceTimersByTime(2_000);
    await TrackPlayer.setRate(1.5);
    jest.advanceTimersByTime(2_000);
    // 2 s at 1x, then 2 s at 1.5x.
    expect((await TrackPlayer.getProgress()).position).toBeCloseTo(5);
    // The 1 s left of "a" takes 2/3 s at 1.5x; "b" then runs at 1.5x as well.
    jest.advanceTimersByTime(700);
    // The 700 ms are just over the 667 ms that a still needs, so the change to b has happened and
    // the speed was not reset by the new load.
    expect(changes(seen).at(-1)).toMatchObject({ last: 'a', lastPosition: 6, now: 'b' });
    jest.advanceTimersByTime(2_000);
    // "b" started about 2.03 s ago: 3.05 media seconds at 1.5x.
    expect((await TrackPlayer.getProgress()).position).toBeCloseTo(3.05, 1);
    expect(await TrackPlayer.getRate()).toBe(1.5);
    await expect(TrackPlayer.setRate(0)).rejects.toMatchObject({ code: 'invalid_rate' });
    // A refused rate must leave the one in force untouched.
    expect(await TrackPlayer.getRate()).toBe(1.5);
    // A fresh start plays at 1x again.
    audioSimulator.reset();
    await TrackPlayer.setupPlayer();
    expect(await TrackPlayer.getRate()).toBe(1);
  });

  it('plays through the queue: the track left is reported at its end, then the queue ends', async () => {
    audioSimulator.setMediaDuration(track('b').url, 4.5);
    const seen = await started('a', 'b');
    await TrackPlayer.play();
    // Ten seconds of a and 4.5 of b: exactly the end of the queue.
    jest.advanceTimersByTime(14_500);
    expect(changes(seen).at(-1)).toEqual({
      last: 'a',
      lastIndex: 0,
      lastPosition: 10,
      now: 'b',
      index: 1,
    });
    const ended = seen.filter((e) => e.event === Event.PlaybackQueueEnded).map((e) => e.payload);
    // The last track is reported by its index and its real length of 4.5, not the 10 it was
    // created with.
    expect(ended).toEqual([{ track: 1, position: 4.5 }]);
    expect(states(seen).slice(-1)).toEqual([State.Ended]);
    // The ended track stays active with its position at the end, which is what lets play start it
    // over.
    expect(audioSimulator.snapshot()).toMatchObject({ index: 1, progress: { position: 4.5 } });
    // Play after the end starts the last track again.
    await TrackPlayer.play();
    jest.advanceTimersByTime(2_000);
    expect(audioSimulator.snapshot()).toMatchObject({
      state: State.Playing,
      progress: { position: 2 },
    });
  });

  it('keeps play-when-ready across skips: a paused skip is ready, a playing skip plays', async () => {
    const seen = await started('a', 'b', 'c');
    await TrackPlayer.skipToNext();
    // Nothing was asked to play, and the load clears any earlier pause, so the state is Ready.
    expect((await TrackPlayer.getPlaybackState()).state).toBe(State.Ready);
    await TrackPlayer.play();
    jest.advanceTimersByTime(2_500);
    // The argument is the start position in the new track; 2.5 is where b was left. c is running
    // without a further play.
    await TrackPlayer.skipToNext(6);
    expect(changes(seen).at(-1)).toEqual({
      last: 'b',
      lastIndex: 1,
      lastPosition: 2.5,
      now: 'c',
      index: 2,
    });
    expect(audioSimulator.snapshot()).toMatchObject({
      state: State.Playing,
      progress: { position: 6 },
    });
    // c is the last of three, so there is nothing to skip to.
    await expect(TrackPlayer.skipToNext()).rejects.toMatchObject({ code: 'no_next_track' });
  });

  it('reports play-when-ready on every change and only then: play sets it, pause, stop and reset clear it', async () => {
    const seen = await started('a', 'b');
    const flags = () =>
      seen.flatMap((e) =>
        e.event === Event.PlaybackPlayWhenReadyChanged ? [e.payload.playWhenReady] : [],
      );
    // Adding without play leaves the new track loaded but not asked for.
    await expect(TrackPlayer.getPlayWhenReady()).resolves.toBe(false);
    expect(flags()).toEqual([]);
    expect(audioSimulator.snapshot().state).toBe(State.Ready);

    // Each row gives a step, the flag expected after it and the events that step alone may send.
    // The rows build on one another: after the skip, b is the last track, so the track end
    // finishes the queue and yet leaves the flag true. Stopping when already paused sends nothing,
    // as the flag is false by then.
    const steps: [string, () => Promise<unknown>, boolean, boolean[]][] = [
      ['play', () => TrackPlayer.play(), true, [true]],
      ['play again', () => TrackPlayer.play(), true, []],
      ['skip while playing', () => TrackPlayer.skipToNext(), true, []],
      ['track end', async () => audioSimulator.finishCurrentTrack(), true, []],
      ['pause', () => TrackPlayer.pause(), false, [false]],
      ['stop while paused', () => TrackPlayer.stop(), false, []],
      ['play after stop', () => TrackPlayer.play(), true, [true]],
      ['stop', () => TrackPlayer.stop(), false, [false]],
      ['play', () => TrackPlayer.play(), true, [true]],
      ['reset', () => TrackPlayer.reset(), false, [false]],
    ];
    for (const [name, step, flag, sent] of steps) {
      // Remembers how many flag events there were, so that slice leaves only those of the current
      // step.
      const before = flags().length;
      await step();
      expect({
        name,
        flag: await TrackPlayer.getPlayWhenReady(),
        sent: flags().slice(before),
      }).toEqual({ name, flag, sent });
    }
  });

  it('sends the flag change before the state it causes, to listeners that read the new flag', async () => {
    const seen = await started('a');
    const read: boolean[] = [];
    TrackPlayer.addEventListener(Event.PlaybackPlayWhenReadyChanged, () => {
      // The flag is read when the getter is called, inside the listener; only the push waits for
      // the promise. An old value would therefore show up in read.
      void TrackPlayer.getPlayWhenReady().then((flag) => read.push(flag));
    });
    await TrackPlayer.play();
    await TrackPlayer.pause();
    // The first Ready comes from the add. After that each flag change precedes the state it leads
    // to, both for play and for pause.
    expect(
      seen
        .filter(
          (e) => e.event === Event.PlaybackPlayWhenReadyChanged || e.event === Event.PlaybackState,
        )
        .map((e) => e.payload),
    ).toEqual([
      { state: State.Ready },
      { playWhenReady: true },
      { state: State.Playing },
      { playWhenReady: false },
      { state: State.Paused },
    ]);
    expect(read).toEqual([true, false]);
  });

  it('restarts the active track on a skip to its own index, without a track change', async () => {
    const seen = await started('a', 'b');
    await TrackPlayer.play();
    jest.advanceTimersByTime(5_000);
    const before = changes(seen).length;
    // Loads a again from 0. The active track stays the same, so the number of recorded changes
    // must not grow.
    await TrackPlayer.skip(0);
    expect(changes(seen).length).toBe(before);
    expect((await TrackPlayer.getProgress()).position).toBe(0);
  });

  it('stop rewinds and keeps the queue; seek clamps to the track', async () => {
    await started('a');
    await TrackPlayer.play();
    jest.advanceTimersByTime(4_000);
    await TrackPlayer.stop();
    expect(audioSimulator.snapshot()).toMatchObject({
      state: State.Stopped,
      index: 0,
      progress: { position: 0 },
    });
    // Seeking works while stopped: 73 is cut to the track's 10 seconds.
    await TrackPlayer.seekTo(73);
    expect((await TrackPlayer.getProgress()).position).toBe(10);
    // A negative target becomes 0. Play after a stop starts from 0 in any case, so one second
    // later the position is 1.
    await TrackPlayer.seekTo(-5);
    await TrackPlayer.play();
    jest.advanceTimersByTime(1_000);
    expect(audioSimulator.snapshot()).toMatchObject({
      state: State.Playing,
      progress: { position: 1 },
    });
  });
});

describe('test controls', () => {
  it('fails the active track: error event and state, play does not leave it, a skip does', async () => {
    const seen = await started('a', 'b');
    await TrackPlayer.play();
    audioSimulator.failCurrentTrack({ code: 'bad-http-status', message: 'HTTP 401' });
    expect(seen.filter((e) => e.event === Event.PlaybackError).map((e) => e.payload)).toEqual([
      { code: 'bad-http-status', message: 'HTTP 401' },
    ]);
    expect(await TrackPlayer.getPlaybackState()).toEqual({
      state: State.Error,
      error: { code: 'bad-http-status', message: 'HTTP 401' },
    });
    // Play sets the wish to play but does not clear the error, so the state stays as it was.
    await TrackPlayer.play();
    expect((await TrackPlayer.getPlaybackState()).state).toBe(State.Error);
    // The new load drops the error, and as the wish to play is still true, b starts at once.
    await TrackPlayer.skipToNext();
    expect((await TrackPlayer.getPlaybackState()).state).toBe(State.Playing);
  });

  it('buffering holds the clock; a held load stays loading with no duration', async () => {
    const seen = await started('a', 'b');
    await TrackPlayer.play();
    audioSimulator.setBuffering();
    // The clock moves three seconds but the stalled track does not, so its position is still 0.
    jest.advanceTimersByTime(3_000);
    expect(audioSimulator.snapshot()).toMatchObject({
      state: State.Buffering,
      progress: { position: 0 },
    });
    audioSimulator.endBuffering();
    jest.advanceTimersByTime(1_000);
    expect((await TrackPlayer.getProgress()).position).toBe(1);

    // Has to be called before the skip, because it is the load started by that skip that is held
    // back.
    audioSimulator.holdLoading();
    await TrackPlayer.skipToNext();
    // Time passes without effect while loading, and the duration is 0 although the track states
    // 10.
    jest.advanceTimersByTime(3_000);
    expect(audioSimulator.snapshot()).toMatchObject({
      state: State.Loading,
      progress: { position: 0, duration: 0 },
    });
    audioSimulator.finishLoading();
    jest.advanceTimersByTime(1_000);
    expect(audioSimulator.snapshot()).toMatchObject({
      state: State.Playing,
      progress: { position: 1, duration: 10 },
    });
    // Each state appears once per real change. The Loading entry is visible here only because the
    // load was held beyond the end of the skip.
    expect(states(seen)).toEqual([
      State.Ready,
      State.Playing,
      State.Buffering,
      State.Playing,
      State.Loading,
      State.Playing,
    ]);
  });

  it('finishes the active track on demand', async () => {
    const seen = await started('a', 'b');
    // Nothing was played, yet a is reported as left at 10: the position at a track's end comes
    // from its duration.
    audioSimulator.finishCurrentTrack();
    expect(changes(seen).at(-1)).toMatchObject({ last: 'a', lastPosition: 10, now: 'b' });
  });

  it('fails the next call of a method once, changing nothing', async () => {
    await started('a');
    // Failures are set per method, so the one for skipToNext waits through the add calls that
    // follow.
    audioSimulator.failNextCall('skipToNext', new Error('boom'));
    audioSimulator.failNextCall('add', new Error('full'));
    await expect(TrackPlayer.add(track('b'))).rejects.toThrow('full');
    // The failure was used up by the call before, so the same add now succeeds. Since that first
    // call changed nothing, b is in the queue once.
    await TrackPlayer.add(track('b'));
    await expect(TrackPlayer.skipToNext()).rejects.toThrow('boom');
    await TrackPlayer.skipToNext();
    expect(audioSimulator.snapshot()).toMatchObject({
      index: 1,
      queue: [{ id: 'a' }, { id: 'b' }],
    });
    // One add from started, the one that failed and the one that worked: failing calls are
    // recorded too.
    expect(audioSimulator.callsOf('add')).toHaveLength(3);
  });

  it('sends remote events and records what listeners throw or reject with', async () => {
    await started();
    const positions: number[] = [];
    TrackPlayer.addEventListener(Event.RemoteSeek, ({ position }) => void positions.push(position));
    TrackPlayer.addEventListener(Event.RemoteNext, () => {
      throw new Error('sync');
    });
    // Registered second on purpose: it must still run although the listener before it throws.
    TrackPlayer.addEventListener(Event.RemoteNext, async () => {
      throw new Error('async');
    });
    audioSimulator.emit(Event.RemoteSeek, { position: 30 });
    audioSimulator.emit(Event.RemoteNext);
    // The throw is recorded at once but the rejection arrives in a microtask, so the test gives
    // way once before it looks.
    await Promise.resolve();
    expect(positions).toEqual([30]);
    expect(audioSimulator.listenerErrors.map((e) => (e as Error).message)).toEqual([
      'sync',
      'async',
    ]);
  });

  it('lets a listener act on the new state during a track change', async () => {
    await started('a', 'b');
    const seen: (number | undefined)[] = [];
    TrackPlayer.addEventListener(Event.PlaybackActiveTrackChanged, async (event) => {
      // By the time the event is delivered the change is complete, so the getter must already give
      // 1 and not the index that was left.
      seen.push(await TrackPlayer.getActiveTrackIndex());
      if (event.index === 1) await TrackPlayer.seekTo(7);
    });
    await TrackPlayer.skip(1);
    // A single entry also shows that the seek made from the listener does not set off another
    // track change.
    expect(seen).toEqual([1]);
    // The seek applies to b, which is ten seconds long, so 7 is not clamped.
    expect((await TrackPlayer.getProgress()).position).toBe(7);
  });

  it('runs the registered service and, after a reset keeping listeners, still delivers to them', async () => {
    const remote = jest.fn();
    // Registering runs the service once, which adds the first remote listener.
    TrackPlayer.registerPlaybackService(() => async () => {
      TrackPlayer.addEventListener(Event.RemotePlay, remote);
    });
    audioSimulator.reset({ keepListeners: true });
    audioSimulator.emit(Event.RemotePlay);
    audioSimulator.runPlaybackService();
    audioSimulator.emit(Event.RemotePlay);
    // One call from the first emit, when a single listener was there. Running the service again
    // adds the same function a second time, so the second emit makes two more: 1 + 2 = 3.
    expect(remote).toHaveBeenCalledTimes(3);
    // Without keepListeners the reset removes the listeners and the registered service as well.
    audioSimulator.reset();
    expect(audioSimulator.listenerCount()).toBe(0);
    expect(() => audioSimulator.runPlaybackService()).toThrow('no service');
  });
});
