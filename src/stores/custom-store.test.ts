import type { ServerResponse } from 'node:http';
import { setImmediate as realSetImmediate } from 'node:timers';
import type { TrackerNative } from '../analytics';
import { audioSimulator, TrackPlayer } from '../platform/audio/simulator';
import { putFile } from '../platform/files/simulator';
import { networkSimulator } from '../platform/network/simulator';
import {
  envelope,
  json,
  type LoopbackServer,
  notFound,
  startLoopbackServer,
} from '../platform/testing/loopback-server';
import { toastSimulator } from '../platform/toast/simulator';
import { serveEmptyFeed } from '../playback/testing/feed-fixture';
import type { CustomState } from './custom-store';

let server: LoopbackServer;
/**
 * Assigned in beforeAll through require: a value import up here would load the environment module
 * before the test server has an origin. The type-only imports are erased and load nothing.
 */
let useCustomStore: { getState(): CustomState };
let tracker: TrackerNative;
let initPlayer: () => Promise<boolean>;

const programme = (taskId: string) => ({
  task_id: taskId,
  title: '我的节目',
  src_type: 'custom',
  duration: 321,
  script_content: '这是一段脚本',
});

function events(name: string): unknown[] {
  // A recorded call is [event name, data]; the data objects come back in sending order, so the
  // tests can compare the complete list and catch duplicates.
  return jest
    .mocked(tracker.track)
    .mock.calls.filter(([type]) => type === name)
    .map(([, data]) => data);
}

interface TaskOptions {
  /** Status answers "pending"/"processing" before the programme is ready. */
  notReady?: number;
  /** Replaces the reply to the order. */
  create?: (res: ServerResponse) => void | Promise<void>;
  /** Replaces the reply to the status query that would say "done". */
  done?: (res: ServerResponse) => void;
}

function serveTask({ notReady = 0, create, done }: TaskOptions = {}) {
  // Counted per serveTask call, unlike the shared queryTimes: installing the replies again in
  // mid-test starts over, so a later order does not inherit the "not ready" answers of an earlier
  // one.
  let queries = 0;
  server.on('POST /api/deep-research/create-podcast-form', (_req, res) =>
    create
      ? create(res)
      : json(res, { success: true, task_id: 't-1', final_input_text: '火星移民' }),
  );
  server.on('GET /api/deep-research/task-status/:id', (req, res) => {
    queries++;
    queryTimes.push(Math.round((Date.now() - start) / 1000));
    // With notReady = 24, query 1 gets "pending", queries 2 to 24 get "processing" and query 25
    // gets the programme. With the default 0 the first query already succeeds.
    if (queries <= notReady)
      return envelope(res, { status: queries === 1 ? 'pending' : 'processing' });
    if (done) return done(res);
    // The id is taken from the requested path, so a track with id "t-1" proves that the store
    // polled with the task id from the order's reply.
    envelope(res, { status: 'done', data: programme(req.path.split('/').pop() ?? '') });
  });
}

/** Status queries so far, each with the fake time (in seconds since `start`) it arrived at. */
const queryTimes: number[] = [];
let start = 0;

/** Moves the fake clock in steps, letting the real network answer between them. */
async function runFor(ms: number, stepMs = 1000) {
  // One big jump would leave the network no turn in between: a reply could start its next pause
  // only after the whole span had gone by, and queries due inside the span would be missed.
  for (let elapsed = 0; elapsed < ms; elapsed += stepMs) {
    await jest.advanceTimersByTimeAsync(stepMs);
    await new Promise((resolve) => realSetImmediate(resolve));
  }
}

async function untilQueries(count: number) {
  // Yields to the network without moving the clock. The cap of 5000 turns makes a query that never
  // comes end in a failed expectation instead of a hanging test.
  for (let i = 0; i < 5000 && queryTimes.length < count; i++) {
    await new Promise((resolve) => realSetImmediate(resolve));
  }
}

async function settleNetwork(rounds = 20) {
  for (let i = 0; i < rounds; i++) {
    await new Promise((resolve) => realSetImmediate(resolve));
    // Advancing by 0 ms runs timers already due and pending promise callbacks, yet leaves the fake
    // time, and with it the measured cost and query times, unchanged.
    await jest.advanceTimersByTimeAsync(0);
  }
}

beforeAll(async () => {
  server = await startLoopbackServer({ base: '/ai-podcast', route: notFound });
  process.env.VELLICO_SERVER_ORIGIN = server.origin;
  // The server origin is read when the environment module loads.
  ({ useCustomStore } = require('./custom-store'));
  ({ initPlayer } = require('../playback'));
  tracker = require('../analytics').trackerNative;
});

afterAll(() => server.close());

beforeEach(async () => {
  jest.spyOn(tracker, 'track').mockImplementation(() => undefined);
  server.reset();
  toastSimulator.reset();
  audioSimulator.reset({ keepListeners: true });
  await TrackPlayer.setupPlayer();
  // A playback session with an empty queue, in the engine's mirror and in the service alike.
  serveEmptyFeed(server);
  await initPlayer();
  audioSimulator.calls.length = 0;
  queryTimes.length = 0;
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  start = Date.now();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function order(input: { text?: string; audio?: string }) {
  const result = useCustomStore.getState().geneCustomPodcast(input);
  // Marks a rejection as handled while the test is still driving the clock; without it an early
  // failure would count as an unhandled rejection. The returned promise itself still rejects for
  // the test.
  result.catch(() => undefined);
  // Readable at once because the store sets currentSeq before its first await. The info is a
  // function instead, as each update replaces the state object and an early copy would stay
  // "pending".
  const seq = useCustomStore.getState().currentSeq;
  return { result, seq, info: () => useCustomStore.getState().customInfos[seq] };
}

describe('offline', () => {
  afterEach(() => networkSimulator.reset());

  it('says the network is needed and places no order', async () => {
    let orders = 0;
    serveTask({
      create: (res) => {
        orders++;
        json(res, { success: true, task_id: 't-1', final_input_text: '火星移民' });
      },
    });
    networkSimulator.setOnline(false);
    const { result } = order({ text: '火星移民' });
    await expect(result).rejects.toMatchObject({ name: 'OfflineError' });
    await settleNetwork();
    expect(orders).toBe(0);
    expect(toastSimulator.shown.map((toast) => toast.text1)).toEqual(['需要网络连接，联网后再试']);
  });
});

describe('custom programme order', () => {
  it('succeeds at the first query and counts the cost from the start, upload included', async () => {
    serveTask({
      create: async (res) => {
        // The upload takes 2.6 s of the listener's time.
        await jest.advanceTimersByTimeAsync(2600);
        json(res, { success: true, task_id: 't-1', final_input_text: '火星移民' });
      },
    });
    const { result, info } = order({ text: '火星' });
    expect(info()?.status).toBe('pending');
    await settleNetwork();
    const track = await result;

    expect(track).toMatchObject({ id: 't-1', title: '我的节目', duration: 321 });
    expect(info()).toMatchObject({ status: 'success', data: track });
    expect(server.requests.filter((r) => r.path.includes('/task-status/'))).toHaveLength(1);
    expect(events('custom_podcast')).toEqual([{ type: 'text', text: '火星' }]);
    expect(events('custom_podcast_created')).toEqual([
      { type: 'text', text: '火星移民', task_id: 't-1' },
    ]);
    // The cost is 2600 ms / 1000 = 2.6, rounded to 3; measured from the order's reply it would
    // have been 0. The text is the server's final wording, whereas the first event carries what
    // was typed.
    expect(events('custom_podcast_success')).toEqual([
      {
        type: 'text',
        text: '火星移民',
        task_id: 't-1',
        podcast_id: 't-1',
        title: '我的节目',
        duration: 321,
        cost: 3,
      },
    ]);
    // Queued next to the active track, never played by the store.
    const [added] = audioSimulator.callsOf('add');
    expect(added?.[0]).toEqual([expect.objectContaining({ id: 't-1', inserted: true })]);
    expect(audioSimulator.callsOf('play')).toEqual([]);
    expect(toastSimulator.shown).toEqual([]);
  });

  it('asks at 0, 10, 40, 70, 100 s and then every 10 s while the programme is being made', async () => {
    serveTask({ notReady: 24 });
    const { result, info } = order({ text: '火星' });
    await untilQueries(1);
    for (let n = 2; n <= 25; n++) {
      // Jump to the pause's end, then let the real network carry the next query.
      await jest.advanceTimersToNextTimerAsync();
      await untilQueries(n);
    }
    await settleNetwork();

    await expect(result).resolves.toMatchObject({ id: 't-1' });
    // The pause depends on the not-ready answers so far: 10 s after the first, 30 s after the
    // second to fourth, then 10 s again. That gives 0, 10, 40, 70, 100, and from there steps of
    // ten.
    expect(queryTimes.slice(0, 7)).toEqual([0, 10, 40, 70, 100, 110, 120]);
    expect(queryTimes).toHaveLength(25);
    // The fifth query comes at 100 s and twenty more follow at 10 s each: 100 + 200 = 300.
    expect(queryTimes[24]).toBe(300);
    expect(info()?.status).toBe('success');
  });

  // Columns: case name, replies, the message expected in the failure event, and the number of
  // status queries. An undefined message means that the error's own text is expected, whatever it
  // is.
  it.each([
    [
      'a refused order',
      { create: (res: ServerResponse) => json(res, { success: false, message: '话题不合适' }) },
      '话题不合适',
      0,
    ],
    [
      'a failed task',
      {
        notReady: 1,
        done: (res: ServerResponse) => envelope(res, { status: 'failed', message: '生成失败' }),
      },
      '生成失败',
      2,
    ],
    [
      'a server error',
      { create: (res: ServerResponse) => json(res, { message: 'boom' }, 500) },
      undefined,
      0,
    ],
  ])(
    'shows one toast after pausing the player for %s',
    async (_name, options: TaskOptions, message, queries) => {
      serveTask(options);
      putFile('file:///sim/recordings/topic.m4a', 'c2ltLWF1ZGlv');
      const { result, info } = order({ audio: 'file:///sim/recordings/topic.m4a' });
      // Orders that fail before polling have 0 queries and pass straight through. The failed task
      // needs its first query here and, below, one jump over the pause to reach the second.
      await untilQueries(Math.min(queries, 1));
      if (queries > 1) {
        await jest.advanceTimersToNextTimerAsync();
        await untilQueries(queries);
      }
      await settleNetwork();
      // Any failure other than "not ready yet" ends the polling at once.
      await runFor(60_000, 10_000);
      // For the failed task, polling that went on would show here: the pause after a second answer
      // is 30 s, well inside the 60 s just passed.
      expect(queryTimes).toHaveLength(queries);
      const error = await result.then(
        () => undefined,
        (e: unknown) => e,
      );

      expect(error).toBeInstanceOf(Error);
      expect(info()).toMatchObject({ status: 'error', error });
      // The listener sees the same fixed text in all three cases; the actual cause goes to the
      // store's info and to the failure event.
      expect(toastSimulator.shown).toEqual([
        expect.objectContaining({
          type: 'customError',
          text1: '话题超纲啦 试试说点别的',
          visibilityTime: 5000,
        }),
      ]);
      expect(audioSimulator.callsOf('pause')).toHaveLength(1);
      const [fail] = events('custom_podcast_fail') as { message: string }[];
      expect(fail).toEqual({ type: 'voice', message: message ?? (error as Error).message });
      expect(events('custom_podcast')).toEqual([{ type: 'voice' }]);
    },
  );

  it('a new order cancels the waiting one silently', async () => {
    serveTask({ notReady: 1000 });
    const first = order({ text: '第一个' });
    // Long enough for the queries at 0 and 10 s. The next is due at 40 s, so the second order
    // arrives in the middle of a 30 s pause and has to break it off.
    await runFor(15_000);
    const queriesBefore = server.requests.filter((r) => r.path.includes('/task-status/')).length;
    serveTask();
    const second = order({ text: '第二个' });
    await settleNetwork();

    const firstError: unknown = await first.result.then(
      () => undefined,
      (e: unknown) => e,
    );
    expect((firstError as Error).name).toBe('AbortError');
    // A cancelled order is still marked as failed in the store, because the info is updated before
    // abort errors are filtered out of the toast, pause and report.
    expect(first.info()?.status).toBe('error');
    await expect(second.result).resolves.toMatchObject({ id: 't-1' });
    expect(useCustomStore.getState().currentSeq).toBe(second.seq);

    // The first order's loop has ended: no more queries for it, no toast, no failure report.
    await runFor(60_000);
    // The one extra query is the second order's own, answered "done" straight away. The 60 s cover
    // the rest of the first order's pause, so a surviving loop would raise the count.
    expect(server.requests.filter((r) => r.path.includes('/task-status/')).length).toBe(
      queriesBefore + 1,
    );
    expect(toastSimulator.shown).toEqual([]);
    expect(events('custom_podcast_fail')).toEqual([]);
    expect(audioSimulator.callsOf('pause')).toEqual([]);
  });
});
