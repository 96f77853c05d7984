/*
 * Drives the ask store from question to last sentence, with a loopback server for the answer
 * stream and simulators for files, sound, network and toasts. A test registers the stream route,
 * asks, waits for the stream to open, writes sentence frames into it and ends each playback by
 * hand, checking the status, toasts, events and leftover files on the way. Reading the stream and
 * playing the sentences are separate: the promise of a question can complete while its sentences
 * are still waiting to be heard. The list of open streams is shared and follows the order of the
 * questions.
 */
import type { ServerResponse } from 'node:http';
import { setImmediate as realSetImmediate } from 'node:timers';
import type { TrackerNative } from '../analytics';
import * as files from '../platform/files/simulator';
import { networkSimulator } from '../platform/network/simulator';
import { SoundPlayer, soundSimulator } from '../platform/sound/simulator';
import {
  json,
  type LoopbackServer,
  notFound,
  startLoopbackServer,
} from '../platform/testing/loopback-server';
import { toastSimulator } from '../platform/toast/simulator';
import type { AskState } from './ask-store';

let server: LoopbackServer;
let useAskStore: { getState(): AskState };
let tracker: TrackerNative;

const ASK_PATH = 'POST /api/llm_search/search_n_summary_v1';
const AUDIO = 'UklGRg=='; // a few bytes standing for speech

/**
 * All sentences carry the same audio, so tests tell them apart by index, text and file name.
 */
const frame = (index: number, isFinal = false) => ({
  sentence_index: index,
  sentence_text: `第${index}句`,
  audio_data: AUDIO,
  is_final: isFinal,
});

/** Answer streams held open by the server; the test writes their frames. */
const streams: ServerResponse[] = [];

/**
 * Leaves the response open after sending its headers, so the test decides when frames arrive and
 * how the stream ends. It must be called before the question is asked.
 */
function serveStreams() {
  server.on(ASK_PATH, (_req, res) => {
    res.writeHead(200, { 'content-type': 'text/event-stream' });
    res.flushHeaders();
    streams.push(res);
  });
}

/**
 * Each frame goes out as one server-sent event, closed by the blank line. Writing to a stream that
 * has not opened does nothing, so tests wait for the stream count first.
 */
const send = (stream: number, ...frames: object[]) =>
  frames.forEach((f) => streams[stream]?.write(`data: ${JSON.stringify(f)}\n\n`));

/**
 * Polls once per turn of the event loop, for at most 2000 turns, and does not measure time. It
 * therefore works under the fake clock too, and a condition that is not met fails with its own
 * description.
 */
async function until(condition: () => boolean, what: string) {
  for (let i = 0; i < 2000; i++) {
    if (condition()) return;
    await new Promise((resolve) => realSetImmediate(resolve));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Lets a fixed number of turns pass before a check that something did not happen, where there is
 * no condition to wait for.
 */
const tick = async (rounds = 50) => {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => realSetImmediate(resolve));
};

/**
 * Without a name it returns the event names in order; with one, the data of the events of that
 * name.
 */
function events(name?: string): unknown[] {
  return jest
    .mocked(tracker.track)
    .mock.calls.filter(([type]) => name === undefined || type === name)
    .map(([type, data]) => (name === undefined ? type : data));
}

const info = (seq: string) => useAskStore.getState().askInfos[seq];
const playingSources = () => soundSimulator.playing().map((sound) => sound.source);
/**
 * The temporary file of a sentence is named after the question and the index, which lets a test
 * recognise a sound by its source.
 */
const fileOf = (seq: string, index: number) => `file:///sim/tmp/${seq}-${index}`;

function ask(input: { text?: string; audio?: string; content?: string } = { text: '为什么' }) {
  const done = useAskStore.getState().geneAnswer(input);
  // Turns a rejection into a plain value, so outcome resolves either to "completed" or to the
  // error itself. A test that ignores it causes no unhandled rejection.
  const outcome = done.then(
    () => 'completed',
    (error: unknown) => error,
  );
  // Read straight after the call, without waiting, so the store has to set currentSeq before
  // geneAnswer first yields.
  return { seq: useAskStore.getState().currentSeq, outcome };
}

/** Nothing of an answer may outlive it: no temporary file, no loaded sound. */
async function expectAllReleased() {
  // Deleting files and unloading sounds may still be under way when a test gets here.
  await tick();
  expect(files.listFiles()).toEqual([]);
  expect(soundSimulator.live()).toEqual([]);
}

beforeAll(async () => {
  server = await startLoopbackServer({ base: '/ai-podcast', route: notFound });
  process.env.VELLICO_SERVER_ORIGIN = server.origin;
  // The server origin is read when the environment module loads.
  ({ useAskStore } = require('./ask-store'));
  // Required here, with just its type imported at the top, so that analytics also loads after the
  // origin is set.
  tracker = require('../analytics').trackerNative;
});

afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  streams.length = 0;
  files.resetFiles();
  soundSimulator.reset();
  toastSimulator.reset();
  jest.spyOn(tracker, 'track').mockImplementation(() => undefined);
});

afterEach(() => {
  // The answer is aborted before its connection is cut, so the cut does not reach a live answer as
  // a network failure. The mocks are restored last and still catch events tracked during the
  // clean-up.
  useAskStore.getState().abort();
  streams.forEach((stream) => stream.destroy());
  jest.restoreAllMocks();
});

describe('offline', () => {
  afterEach(() => networkSimulator.reset());

  it('says the network is needed and asks nothing', async () => {
    serveStreams();
    networkSimulator.setOnline(false);
    const { outcome } = ask({ text: '为什么' });
    await expect(outcome).resolves.toMatchObject({ name: 'OfflineError' });
    // Gives a request that should not exist time to reach the server before the count is checked.
    await tick();
    expect(streams).toHaveLength(0);
    expect(toastSimulator.shown.map((toast) => toast.text1)).toEqual(['需要网络连接，联网后再试']);
  });
});

describe('answer playback', () => {
  it('plays the sentences one after another and succeeds once the final one has been heard', async () => {
    serveStreams();
    const { seq, outcome } = ask({
      text: '为什么',
      content: '这是一段很长的节目脚本，讲的是火星移民的故事',
    });
    // An exact match: a pending answer holds no sentence and no error yet.
    expect(info(seq)).toEqual({ seq, status: 'pending' });
    await until(() => streams.length === 1, 'the stream');

    send(0, frame(0), frame(1));
    await until(() => soundSimulator.sounds.length === 2, 'both sentences loaded');
    // The second sentence is loaded while the first plays, but does not play yet.
    expect(playingSources()).toEqual([fileOf(seq, 0)]);
    expect(info(seq)).toMatchObject({ status: 'playing', currentSentence: frame(0) });

    send(0, frame(2, true));
    streams[0]?.end();
    // The promise settles when the stream has been read to its end, although the first sentence is
    // still playing.
    await expect(outcome).resolves.toBe('completed');
    expect(info(seq)?.status).toBe('playing');

    for (const index of [0, 1, 2]) {
      // Waits for the right sentence before ending it; otherwise the call could come before that
      // sentence has started.
      await until(() => playingSources()[0] === fileOf(seq, index), `sentence ${index}`);
      expect(info(seq)?.currentSentence?.sentence_index).toBe(index);
      expect(info(seq)?.status).toBe('playing');
      soundSimulator.finishPlayback();
    }
    await until(() => info(seq)?.status === 'success', 'success');

    expect(soundSimulator.sounds.map((sound) => sound.plays)).toEqual([1, 1, 1]);
    await expectAllReleased();
    expect(toastSimulator.shown).toEqual([]);
    // The tracked content is cut to its first 15 characters followed by "...", while the question
    // text is kept whole.
    const descriptor = {
      type: 'text',
      text: '为什么',
      content: '这是一段很长的节目脚本，讲的是...',
      seq,
    };
    expect(events('ask_podcast')).toEqual([descriptor]);
    expect(events('ask_podcast_success')).toEqual([descriptor]);
    expect(events('start_sentence')).toEqual(
      [0, 1, 2].map((i) => ({ filename: `${seq}-${i}`, sentence_text: `第${i}句` })),
    );
    expect(events('play_sentence_end')).toHaveLength(3);
  });

  it('cancelling while pending ends silently and never plays, writes or loads a sentence after it', async () => {
    serveStreams();
    // Slows each write to 30 ms, so that the cancellation falls in the middle of the first one.
    files.setWriteDelay(30);
    const recording = 'file:///sim/recordings/q.m4a';
    files.putFile(recording, AUDIO);
    const { seq, outcome } = ask({ audio: recording });
    await until(() => streams.length === 1, 'the stream');
    send(0, frame(0), frame(1), frame(2));
    await until(() => files.fileCalls().writes === 1, 'the write to start');

    useAskStore.getState().abort();
    expect(((await outcome) as Error).name).toBe('AbortError');
    expect(useAskStore.getState().currentSeq).toBe('');
    expect(info(seq)?.status).toBe('error');

    // The first write completes after the cancellation: its file is deleted and nothing plays.
    // The sentences that had arrived behind it are neither written nor loaded.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // One write although three frames had arrived: sentences are written in turn, and the two
    // still waiting are dropped. Placing the recording with putFile does not count as a write.
    expect(files.fileCalls()).toEqual({ writes: 1, deletes: 1 });
    expect(soundSimulator.sounds).toEqual([]);
    // The recording belongs to the caller, so the clean-up of the answer must leave it in place.
    expect(files.listFiles()).toEqual([recording]);
    expect(soundSimulator.live()).toEqual([]);
    expect(toastSimulator.shown).toEqual([]);
    expect(events('ask_podcast_fail')).toEqual([]);
    // A spoken question is tracked by type and seq, without the path of its recording.
    expect(events('ask_podcast')).toEqual([{ type: 'voice', seq }]);
  });

  it('a sentence file failing after the cancellation reports nothing', async () => {
    serveStreams();
    files.setWriteDelay(30);
    // Together with the delay, this makes the write fail after the abort below.
    files.failNextWrite();
    const { seq, outcome } = ask();
    await until(() => streams.length === 1, 'the stream');
    send(0, frame(0));
    await until(() => files.fileCalls().writes === 1, 'the write to start');

    useAskStore.getState().abort();
    expect(((await outcome) as Error).name).toBe('AbortError');
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The cancellation stays the recorded error; the later write failure does not replace it.
    expect(info(seq)?.error).toMatchObject({ name: 'AbortError' });
    expect(toastSimulator.shown).toEqual([]);
    expect(events('ask_podcast_fail')).toEqual([]);
  });

  it('a second question silences the first at once and starts pending', async () => {
    serveStreams();
    const first = ask();
    await until(() => streams.length === 1, 'the first stream');
    send(0, frame(0), frame(1), frame(2));
    // All three sentences are loaded and one is playing, so the second question has both a running
    // sound and queued ones to silence.
    await until(
      () => playingSources().length === 1 && soundSimulator.sounds.length === 3,
      'the first answer',
    );

    const second = ask({ text: '再问一个' });
    // Checked with no wait in between: the new answer is pending as soon as the call returns.
    expect(info(second.seq)).toEqual({ seq: second.seq, status: 'pending' });
    expect(useAskStore.getState().currentSeq).toBe(second.seq);
    expect(((await first.outcome) as Error).name).toBe('AbortError');
    await tick();
    expect(playingSources()).toEqual([]);
    expect(info(first.seq)?.status).toBe('error');

    // Frames of the first answer that were on their way are never heard either.
    await expectAllReleased();
    // The second stream has sent nothing yet, so these three sounds all belong to the first
    // answer.
    expect(soundSimulator.sounds.map((sound) => sound.plays)).toEqual([1, 0, 0]);
    expect(toastSimulator.shown).toEqual([]);

    await until(() => streams.length === 2, 'the second stream');
    send(1, frame(0, true));
    await until(() => playingSources().length === 1, 'the second answer');
    expect(info(second.seq)?.status).toBe('playing');
    // The first answer keeps its own entry, which the playback of the second does not touch.
    expect(info(first.seq)?.status).toBe('error');
  });

  it.each([
    ['loading', 'load failed', 'load_sentence_failed'],
    ['playing', 'play failed', 'play_sentence_failed'],
  ])(
    'a sentence failing in %s ends the answer; later sentences are never heard',
    async (_name, message, failureEvent) => {
      serveStreams();
      const { seq, outcome } = ask();
      // Set before any frame is sent, because sentences are loaded ahead of their turn.
      if (message === 'load failed') soundSimulator.failLoad(fileOf(seq, 1));
      await until(() => streams.length === 1, 'the stream');
      send(0, frame(0), frame(1), frame(2));
      await until(() => playingSources()[0] === fileOf(seq, 0), 'the first sentence');
      soundSimulator.finishPlayback();
      if (message === 'play failed') {
        await until(() => playingSources()[0] === fileOf(seq, 1), 'the second sentence');
        soundSimulator.failPlayback();
      }
      await until(() => info(seq)?.status === 'error', 'the failure');

      // The stream is still open after the playback failure; a late final sentence must neither be
      // heard nor turn the answer into a success.
      send(0, frame(3, true));
      streams[0]?.end();
      // A playback failure does not reject the promise, which follows the stream. It shows in the
      // status, the toast and the events instead.
      await expect(outcome).resolves.toBe('completed');
      await expectAllReleased();

      const heard = soundSimulator.sounds
        .filter((sound) => sound.plays > 0)
        .map((sound) => sound.source);
      // A sentence that fails while playing has already started, so it counts as heard; one that
      // fails to load does not.
      expect(heard).toEqual(
        message === 'load failed' ? [fileOf(seq, 0)] : [fileOf(seq, 0), fileOf(seq, 1)],
      );
      expect(toastSimulator.shown).toEqual([
        expect.objectContaining({
          type: 'customError',
          text1: '回答出错了 请重试',
          visibilityTime: 5000,
        }),
      ]);
      expect(events(failureEvent)).toEqual([{ filename: `${seq}-1`, sentence_text: '第1句' }]);
      expect(events('ask_podcast_fail')).toEqual([{ type: 'text', text: '为什么', seq, message }]);
      expect(events('ask_podcast_success')).toEqual([]);
    },
  );

  it('a sentence whose file cannot be written ends the answer', async () => {
    serveStreams();
    const { seq, outcome } = ask();
    await until(() => streams.length === 1, 'the stream');
    // The first sentence cannot be decoded into a file. The second is sound and final, yet must
    // not play in its place.
    send(0, { ...frame(0), audio_data: 'not base64!' }, frame(1, true));
    streams[0]?.end();
    await expect(outcome).resolves.toBe('completed');
    await until(() => info(seq)?.status === 'error', 'the failure');
    await expectAllReleased();
    // Leaves open whether the second sentence was loaded; what matters is that nothing played.
    expect(soundSimulator.sounds.every((sound) => sound.plays === 0)).toBe(true);
    expect(toastSimulator.shown.map((toast) => toast.text1)).toEqual(['回答出错了 请重试']);
  });

  it('a stream that fails before any frame shows the topic toast', async () => {
    // The stream is refused outright, which gives the toast about the topic and not the one used
    // for a failing answer. The server's own message reaches neither the toast nor the event.
    server.on(ASK_PATH, (_req, res) => json(res, { message: 'overloaded' }, 503));
    const { seq, outcome } = ask();
    expect(((await outcome) as Error).message).toBe('Request failed');
    expect(info(seq)).toMatchObject({ status: 'error' });
    expect(toastSimulator.shown).toEqual([
      expect.objectContaining({
        type: 'customError',
        text1: '话题超纲啦 试试说点别的',
        visibilityTime: 5000,
      }),
    ]);
    expect(events('ask_podcast_fail')).toEqual([
      { type: 'text', text: '为什么', seq, message: 'Request failed' },
    ]);
  });

  it('sentences received before the stream broke still play', async () => {
    serveStreams();
    const { seq, outcome } = ask();
    await until(() => streams.length === 1, 'the stream');
    send(0, frame(0), frame(1));
    await until(() => soundSimulator.sounds.length === 2, 'the sentences');
    // Cuts the connection without a proper end, while the first sentence is still playing.
    streams[0]?.destroy();
    expect(await outcome).not.toBe('completed');
    expect(info(seq)?.status).toBe('error');
    expect(toastSimulator.shown.map((toast) => toast.text1)).toEqual(['话题超纲啦 试试说点别的']);

    soundSimulator.finishPlayback();
    await until(() => playingSources()[0] === fileOf(seq, 1), 'the second sentence');
    // The status goes from "error" back to "playing" when the next sentence starts, so "error" is
    // not final for an answer whose stream broke.
    expect(info(seq)).toMatchObject({ status: 'playing', currentSentence: frame(1) });
    soundSimulator.finishPlayback();
    await expectAllReleased();
  });
});

describe('an answer that goes silent', () => {
  // Timeouts run on a fake clock, but the immediate and microtask queues stay real, because the
  // loopback connection and the polling helpers depend on them.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  it('ends 15 s after its last frame, keep-alives included, with the answer toast and nothing left', async () => {
    serveStreams();
    const { seq, outcome } = ask();
    await until(() => streams.length === 1, 'the stream');
    send(0, frame(0), frame(1), frame(2));
    await until(() => playingSources()[0] === fileOf(seq, 0), 'the first sentence');
    soundSimulator.finishPlayback();
    await until(() => playingSources()[0] === fileOf(seq, 1), 'the second sentence');

    // A keep-alive comment is a frame: the wait starts again from it.
    await jest.advanceTimersByTimeAsync(10_000);
    streams[0]?.write(': keep-alive\n\n');
    // Lets the keep-alive travel through the real socket before the clock moves, so that it counts
    // as received at 10 s.
    await tick();
    // By now 24 s have passed since the last sentence but 14 s since the keep-alive. Without the
    // restart the answer would have ended at 15 s.
    await jest.advanceTimersByTimeAsync(14_000);
    await tick();
    expect(info(seq)?.status).toBe('playing');
    expect(toastSimulator.shown).toEqual([]);

    // Completes the 15 s counted from the keep-alive.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(await outcome).toMatchObject({ name: 'AnswerStalledError' });
    expect(info(seq)?.status).toBe('error');
    // The answer ends there: the sentence playing stops and the one queued is never heard.
    expect(playingSources()).toEqual([]);
    await expectAllReleased();
    // The second sentence had started and was cut off; the third was loaded but not played. This
    // differs from a broken stream, after which the received sentences are still heard.
    expect(soundSimulator.sounds.map((sound) => sound.plays)).toEqual([1, 1, 0]);
    expect(toastSimulator.shown).toEqual([
      expect.objectContaining({ type: 'customError', text1: '回答出错了 请重试' }),
    ]);
    expect(events('ask_podcast_fail')).toEqual([
      expect.objectContaining({ seq, message: expect.stringMatching(/^answer stalled/) }),
    ]);
    // The connection is let go.
    await until(
      () =>
        streams[0]?.destroyed === true ||
        streams[0]?.writableEnded === true ||
        streams[0]?.closed === true,
      'the connection closed',
    );
  });
});

describe('cancelling an answer whose stream has already ended', () => {
  const stop = () => useAskStore.getState().abort();
  // The second question gets a stream that sends nothing. Its outcome can be dropped because it
  // does not reject, and the shared clean-up aborts it.
  const askAgain = () => void ask({ text: '再问一个' }).outcome;
  // With heardFirst the sentence plays to its end before the cancellation; without it, a first
  // load is held back until afterwards.
  type Case = [name: string, frames: object[], heardFirst: boolean, cancel: () => void];
  const cases: Case[] = [
    [
      'all frames in one chunk, first sentence loading, stopped',
      [frame(0), frame(1, true)],
      false,
      stop,
    ],
    [
      'all frames in one chunk, first sentence loading, asked again',
      [frame(0), frame(1, true)],
      false,
      askAgain,
    ],
    ['no sentence at all, stopped', [], false, stop],
    ['no final sentence, the last one heard, stopped', [frame(0)], true, stop],
  ];

  it.each(cases)(
    '%s: ends "error" with the cancellation',
    async (_, frames, heardFirst, cancel) => {
      serveStreams();
      const load = SoundPlayer.load.bind(SoundPlayer);
      let releaseLoad = () => undefined as void;
      const held = new Promise<void>((resolve) => (releaseLoad = resolve));
      // Applies to the first load alone; later ones run as usual. In the case without sentences it
      // is not used at all.
      jest.spyOn(SoundPlayer, 'load').mockImplementationOnce(async (source, options) => {
        if (!heardFirst) await held;
        return load(source, options);
      });
      const { seq, outcome } = ask();
      await until(() => streams.length === 1, 'the stream');
      send(0, ...frames);
      streams[0]?.end();
      await expect(outcome).resolves.toBe('completed');
      if (heardFirst) {
        await until(() => playingSources().length === 1, 'the sentence');
        soundSimulator.finishPlayback();
        // The deleted file shows that the store has finished with the sentence, so the
        // cancellation finds nothing playing or queued.
        await until(() => files.listFiles().length === 0, 'the sentence to be released');
      }
      // The stream is over in each case, yet the answer is not: it stays pending while nothing has
      // played, and stays playing when no final sentence came to close it.
      expect(info(seq)?.status).toBe(heardFirst ? 'playing' : 'pending');

      cancel();
      // Released after the cancellation, so the held load completes for an answer that is already
      // gone and has to be unloaded without playing.
      releaseLoad();
      await expectAllReleased();
      // Looks at the first question by its own seq, also when a second one has replaced it as the
      // current one.
      expect(info(seq)).toMatchObject({ status: 'error', error: { name: 'AbortError' } });
      expect(soundSimulator.sounds.filter((sound) => sound.plays > 0)).toHaveLength(
        heardFirst ? 1 : 0,
      );
      expect(toastSimulator.shown).toEqual([]);
      expect(events('ask_podcast_fail')).toEqual([]);
    },
  );
});
