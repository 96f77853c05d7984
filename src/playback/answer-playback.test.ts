/*
 * Feeds frames to AnswerPlayback over simulated files and sounds, and checks in what order
 * sentences are written, loaded, heard and released. The tests move loads, starts and endings
 * along by hand and call `tick` between steps, because `receive` returns before any of that work
 * is done. The simulators and the tracker are shared by all tests and set up afresh before each.
 * The priming promise in the player's module is not reset, so the priming test counts on no
 * earlier test having primed it.
 */
import { setImmediate as realSetImmediate } from 'node:timers';
import { trackerNative } from '../analytics';
import * as files from '../platform/files/simulator';
import { SoundPlayer, soundSimulator } from '../platform/sound/simulator';
// eslint-disable-next-line import-x/no-restricted-paths -- a question to the ask store primes this player
import { useAskStore } from '../stores';
import { AnswerPlayback, playSentence, primeAnswerPlayback } from './answer-playback';

/**
 * The index ends up in the file name: `frame(2)` given to an answer with seq 'q' is written as
 * q-2. Without a frame marked final, `onFinalPlayed` is not called.
 */
const frame = (index: number, isFinal = false) => ({
  sentence_index: index,
  sentence_text: `第${index}句`,
  audio_data: 'UklGRg==',
  is_final: isFinal,
});

/**
 * Each round lets the promise callbacks queued so far run. A sentence passes through a chain of
 * promises (write, load, queue, play), so one round may not be enough to settle it.
 */
const tick = async (rounds = 30) => {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => realSetImmediate(resolve));
};

const name = (source: string) => source.slice(source.lastIndexOf('/') + 1);

/** Loads go through the simulator, but each waits until the test lets it finish. */
function holdLoads() {
  // Taken before the spy replaces `load`; looked up later, it would be the mock calling itself.
  const load = SoundPlayer.load.bind(SoundPlayer);
  const started: string[] = [];
  const pending = new Map<string, () => void>();
  jest.spyOn(SoundPlayer, 'load').mockImplementation(async (source, options) => {
    // Logged before the wait, so `started` lists loads that have begun, whether or not they have
    // finished.
    started.push(name(source));
    await new Promise<void>((resolve) => pending.set(name(source), resolve));
    return load(source, options);
  });
  return {
    started,
    // Does nothing for a file whose load has not begun, so a `tick` has to come first.
    finish: (file: string) => pending.get(file)?.(),
  };
}

function answer() {
  const hooks = {
    onSentenceStart: jest.fn(),
    onFinalPlayed: jest.fn(),
    onFailure: jest.fn(),
  };
  return { playback: new AnswerPlayback('q', hooks), hooks };
}

beforeEach(() => {
  files.resetFiles();
  soundSimulator.reset();
  jest.spyOn(trackerNative, 'track').mockImplementation(() => undefined);
});

// Also puts the real `load` back, so a test that holds loads does not hold those of the next.
afterEach(() => jest.restoreAllMocks());

describe('loading ahead of playing', () => {
  it('writes and loads the first sentence alone, then the others a few at a time while it plays', async () => {
    const loads = holdLoads();
    const { playback, hooks } = answer();
    [frame(0), frame(1), frame(2), frame(3, true)].forEach((f) => playback.receive(f));
    await tick();
    expect(loads.started).toEqual(['q-0']);
    // The other three wait for the first to be heard before they are even written.
    expect(files.listFiles()).toEqual(['file:///sim/tmp/q-0']);

    loads.finish('q-0');
    await tick();
    expect(soundSimulator.playing().map((s) => name(s.source))).toEqual(['q-0']);
    // Two at a time after the first: the fourth waits for a slot.
    expect(loads.started).toEqual(['q-0', 'q-1', 'q-2']);

    // Finished out of order on purpose: q-2 frees the slot q-3 waits for while q-1 is still
    // loading. Playing must still follow arrival, 0 to 3.
    loads.finish('q-2');
    await tick();
    expect(loads.started).toEqual(['q-0', 'q-1', 'q-2', 'q-3']);
    loads.finish('q-1');
    loads.finish('q-3');
    // Each pass first gives the next sentence time to start, then ends it.
    for (let i = 0; i < 4; i++) {
      await tick();
      soundSimulator.finishPlayback();
    }
    // Files and sounds are released in the background after a sentence ends, so the checks for
    // leftovers need one more wait.
    await tick();
    expect(hooks.onSentenceStart.mock.calls.map(([f]) => f.sentence_index)).toEqual([0, 1, 2, 3]);
    expect(hooks.onFinalPlayed).toHaveBeenCalledTimes(1);
    expect(hooks.onFailure).not.toHaveBeenCalled();
    expect(soundSimulator.live()).toEqual([]);
    expect(files.listFiles()).toEqual([]);
  });

  it('keeps the later sentences back until the first is heard, not merely asked to play', async () => {
    soundSimulator.holdStarts();
    const { playback, hooks } = answer();
    [frame(0), frame(1), frame(2, true)].forEach((f) => playback.receive(f));
    await tick();
    expect(soundSimulator.playing().map((s) => name(s.source))).toEqual(['q-0']);
    // Asked to play is not heard yet: the screens learn of the sentence with its start.
    expect(hooks.onSentenceStart).not.toHaveBeenCalled();
    expect(files.listFiles()).toEqual(['file:///sim/tmp/q-0']);

    soundSimulator.reportStarts();
    await tick();
    expect(hooks.onSentenceStart).toHaveBeenCalledTimes(1);
    // Both later files appear together: the limit of two applies to loads, not to writes, and here
    // two loads fit within it anyway.
    expect(files.listFiles()).toEqual([
      'file:///sim/tmp/q-0',
      'file:///sim/tmp/q-1',
      'file:///sim/tmp/q-2',
    ]);
    expect(soundSimulator.sounds.map((s) => name(s.source))).toEqual(['q-0', 'q-1', 'q-2']);
    for (let i = 0; i < 3; i++) {
      soundSimulator.finishPlayback();
      await tick();
    }
    expect(hooks.onSentenceStart.mock.calls.map(([f]) => f.sentence_index)).toEqual([0, 1, 2]);
    expect(hooks.onFinalPlayed).toHaveBeenCalledTimes(1);
    expect(soundSimulator.live()).toEqual([]);
  });

  it('lets the others go when the first fails before it is heard', async () => {
    soundSimulator.holdStarts();
    const { playback, hooks } = answer();
    [frame(0), frame(1, true)].forEach((f) => playback.receive(f));
    await tick();
    // The failing job marks the answer stopped before it lets the waiting sentences go on, so the
    // second wakes up, finds the answer stopped and gives up before its write. In the other order
    // it would be written.
    soundSimulator.failPlayback('decoder');
    await tick();
    // The failure stops the answer: the second, which can no longer be heard, is not even
    // written or loaded.
    expect(soundSimulator.sounds.map((s) => [name(s.source), s.plays])).toEqual([['q-0', 1]]);
    expect(files.fileCalls().writes).toBe(1);
    expect(hooks.onFailure).toHaveBeenCalledWith(new Error('play failed'));
    expect(soundSimulator.live()).toEqual([]);
    expect(files.listFiles()).toEqual([]);
  });

  it('loads a sentence arriving after the first has started without waiting', async () => {
    const loads = holdLoads();
    const { playback } = answer();
    playback.receive(frame(0));
    await tick();
    loads.finish('q-0');
    await tick();
    // The wait for the first sentence is already settled, so this one goes straight to its write
    // and load.
    playback.receive(frame(1, true));
    await tick();
    expect(loads.started).toEqual(['q-0', 'q-1']);
    // As the store cancels an answer.
    playback.cancel();
    // `cancel` stops the answer but not the sentence being played; that takes this second call.
    playSentence.abort();
    // This load was under way when the answer was cancelled, so its sound exists only now. The
    // sentence's own job must still release it, though it returns without playing.
    loads.finish('q-1');
    await tick();
    expect(soundSimulator.live()).toEqual([]);
  });

  // The last column is how many failed loads should be tracked: 1 for a real failure, 0 for a
  // cancellation.
  it.each([
    ['the first load fails', () => soundSimulator.failLoad('file:///sim/tmp/q-0'), 1],
    [
      'the answer is cancelled while the first loads',
      (playback: AnswerPlayback) => playback.cancel(),
      0,
    ],
  ])(
    'writes and loads nothing more when %s, and releases everything',
    async (_case, end, failed) => {
      const loads = holdLoads();
      const { playback, hooks } = answer();
      [frame(0), frame(1), frame(2, true)].forEach((f) => playback.receive(f));
      await tick();
      // Ends the answer while the first load is still held; the outcome reaches the player once
      // that load is let through.
      end(playback);
      loads.finish('q-0');
      await tick();
      expect(loads.started).toEqual(['q-0']);
      expect(files.fileCalls().writes).toBe(1);
      expect(soundSimulator.sounds.filter((s) => s.plays > 0)).toEqual([]);
      // One report in both cases: a cancellation reports itself, and the load rejected afterwards
      // finds the answer stopped and stays silent.
      expect(hooks.onFailure).toHaveBeenCalledTimes(1);
      // A sentence let go unheard by a cancellation did not fail to load.
      const tracked = jest.mocked(trackerNative.track).mock.calls.map(([type]) => type);
      expect(tracked.filter((type) => type === 'load_sentence_failed')).toHaveLength(failed);
      expect(soundSimulator.live()).toEqual([]);
      expect(files.listFiles()).toEqual([]);
    },
  );
});

describe('priming the player', () => {
  it('is primed by a question, once however often it is asked, and again after a failure', async () => {
    const prime = jest.spyOn(SoundPlayer, 'prime');
    // Only the first attempt fails. The failure is swallowed, so the caller sees a normal result,
    // but the stored promise is dropped and the next call tries again.
    prime.mockRejectedValueOnce(new Error('no media'));
    await expect(primeAnswerPlayback()).resolves.toBeUndefined();
    expect(prime).toHaveBeenCalledTimes(1);

    const asked = useAskStore.getState().geneAnswer({ text: '为什么' });
    // Aborted at once: only the priming that comes with asking matters here, not an answer.
    useAskStore.getState().abort();
    await expect(asked).rejects.toMatchObject({ name: 'AbortError' });
    expect(prime).toHaveBeenCalledTimes(2);

    // The second attempt succeeded and its promise is kept, so neither these calls nor the next
    // question reach `prime`: the count stays at 2.
    await Promise.all([primeAnswerPlayback(), primeAnswerPlayback()]);
    const again = useAskStore.getState().geneAnswer({ text: '还有呢' });
    useAskStore.getState().abort();
    await expect(again).rejects.toMatchObject({ name: 'AbortError' });
    expect(prime).toHaveBeenCalledTimes(2);
  });
});
