/*
 * Runs `TrackerCore` against fake timers, a simulated network and a `reportApi` that collects
 * batches in an array instead of sending them. The cases cover when a batch leaves, what happens
 * to events offline and across a restart, what `stop` discards, how records are stamped and how
 * `init` guards its options. Timers are faked before each test, so the tracker's waits pass only
 * when a test advances the clock. The network simulator and the storage live outside the tracker,
 * which is why the groups that go offline reset the simulator afterwards.
 */
import { jsonStorage } from '../core';
import { networkSimulator } from '../platform/network/simulator';
import {
  MAX_HELD_EVENTS,
  TrackerCore,
  type EventRecord,
  type TrackerOptions,
} from './tracker-core';

/**
 * Builds an initialised tracker with its own list of delivered batches. `options` is spread last,
 * so a test that passes its own `reportApi` leaves `batches` empty.
 */
function makeTracker(options: Partial<TrackerOptions> = {}) {
  const batches: EventRecord[][] = [];
  const tracker = new TrackerCore();
  tracker.init({
    appId: 'app',
    appName: 'App',
    reportApi: async (events) => {
      batches.push(events);
    },
    ...options,
  });
  // A function, not a value, so that each call reads the batches delivered up to that moment.
  const types = () => batches.map((batch) => batch.map((event) => event.event_type));
  return { tracker, batches, types };
}

/**
 * Tracks e<from> to e<to>, both included. The gap falls between events, not before the first or
 * after the last, so the clock stands at the moment of the last event on return.
 */
function trackMany(tracker: TrackerCore, from: number, to: number, gapMs = 0) {
  for (let i = from; i <= to; i++) {
    if (gapMs && i > from) jest.advanceTimersByTime(gapMs);
    tracker.track(`e${i}`);
  }
}

// The log lines of a failed init are part of what it does.
let consoleLog: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Pending fake timers are cleared while the fake clock is still installed; a batch left waiting
  // by one test then cannot fire later.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('batching', () => {
  it('sends nine events 5 seconds after the ninth, not before', async () => {
    const { tracker, types } = makeTracker();
    // Each event restarts the wait: with eight gaps of one second the ninth comes at 8000 ms and
    // the batch is due at 13000 ms. Nine stays below the default limit of ten.
    trackMany(tracker, 1, 9, 1000);
    await jest.advanceTimersByTimeAsync(4999);
    expect(types()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(types()).toEqual([['e1', 'e2', 'e3', 'e4', 'e5', 'e6', 'e7', 'e8', 'e9']]);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(types()).toHaveLength(1);
  });

  it('never fires the timer for events 4 seconds apart; the tenth sends in the next task', async () => {
    const { tracker, types } = makeTracker();
    // A gap of 4000 ms is shorter than the 5000 ms wait, so each timer is cancelled before it
    // fires. The tenth event fills the queue and sets a delay of 0 instead.
    trackMany(tracker, 1, 10, 4000);
    // Not inside the task that tracked it: that task is the caller's (a render, a key press).
    await Promise.resolve();
    expect(types()).toEqual([]);
    await jest.advanceTimersByTimeAsync(0);
    expect(types()).toEqual([Array.from({ length: 10 }, (_, i) => `e${i + 1}`)]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts a fresh 5-second timer with the event after a full batch has left', async () => {
    const { tracker, types } = makeTracker();
    trackMany(tracker, 1, 10);
    await jest.advanceTimersByTimeAsync(0);
    // The send emptied the queue, so this event counts as the first of a new batch and gets the
    // full wait.
    tracker.track('e11');
    expect(types()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(4999);
    expect(types()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(types()[1]).toEqual(['e11']);
  });

  // The tracker reads both options with `||`, so 0 means the default. Taken literally, a length of
  // 0 would make each event a full batch.
  it.each([
    ['zero options fall back to the defaults', { cacheMaxLength: 0, cacheWatingTime: 0 }, 10, 5000],
    ['configured length and wait', { cacheMaxLength: 3, cacheWatingTime: 200 }, 3, 200],
  ])('%s', async (_name, options, length, wait) => {
    const { tracker, types } = makeTracker();
    tracker.config(options);
    // One event short of full, then one millisecond short of the wait: with 3 and 200, two events
    // are still queued at 199 ms and the third sends all three.
    trackMany(tracker, 1, length - 1);
    await jest.advanceTimersByTimeAsync(wait - 1);
    expect(types()).toEqual([]);
    tracker.track('last');
    await jest.advanceTimersByTimeAsync(0);
    expect(types()[0]).toHaveLength(length);
    tracker.track('alone');
    await jest.advanceTimersByTimeAsync(wait);
    expect(types()[1]).toEqual(['alone']);
  });

  it('sends nothing for an empty queue', async () => {
    const reportApi = jest.fn(async () => undefined);
    const { tracker } = makeTracker({ reportApi });
    await tracker.send();
    expect(reportApi).not.toHaveBeenCalled();
  });

  it('puts events tracked during a send into the next batch', async () => {
    const { tracker, batches } = makeTracker();
    // `config` replaces the whole transform list, so the existing one is spread in first to keep
    // `addUserInfo`.
    tracker.config({
      beforeSendData: [
        ...(tracker.options.beforeSendData ?? []),
        (event) => {
          // Transforms run after `send` has swapped in a new queue, so this event lands there and
          // leaves with the second `send`.
          if (event.event_type === 'first') tracker.track('during');
          return event;
        },
      ],
    });
    tracker.track('first');
    await tracker.send();
    await tracker.send();
    expect(batches.map((b) => b.map((e) => e.event_type))).toEqual([['first'], ['during']]);
  });

  it('drops a batch whose delivery fails, without retrying or failing the caller', async () => {
    let calls = 0;
    const { tracker, types } = makeTracker();
    // Taken before `config` replaces it, so that the second delivery can still reach the
    // collecting function.
    const delivered = tracker.options.reportApi!;
    tracker.config({
      reportApi: (events) =>
        ++calls === 1 ? Promise.reject(new Error('offline')) : delivered(events),
    });
    // The rejection arises later, in the timer's task, where `startSend` catches and logs it. The
    // ten events have left the queue by then, so only "later" is delivered.
    expect(() => trackMany(tracker, 1, 10)).not.toThrow();
    await jest.advanceTimersByTimeAsync(0);
    tracker.track('later');
    await jest.advanceTimersByTimeAsync(5000);
    expect(types()).toEqual([['later']]);
  });
});

describe('offline', () => {
  afterEach(() => networkSimulator.reset());

  it('holds the events while offline and sends them in order, once, when the network is back', async () => {
    const { tracker, types } = makeTracker();
    networkSimulator.setOnline(false);
    // All twelve are tracked before any timer can run, so they are held together and later leave
    // as one batch, although that exceeds the usual ten.
    trackMany(tracker, 1, 12);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(types()).toEqual([]);
    networkSimulator.setOnline(true);
    // No timer needs to advance: the network listener starts the send itself.
    await Promise.resolve();
    expect(types()).toEqual([Array.from({ length: 12 }, (_, i) => `e${i + 1}`)]);
    // A second reconnection sends nothing, because the listener removed itself at the first and
    // the queue is empty.
    networkSimulator.setOnline(false);
    networkSimulator.setOnline(true);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(types()).toHaveLength(1);
  });

  it('keeps held events in storage, so that the next run sends them first', async () => {
    const key = 'held-test';
    const { tracker } = makeTracker({ heldEventsKey: key });
    networkSimulator.setOnline(false);
    trackMany(tracker, 1, 3);
    // Storage is written when the wait ends and the tracker finds itself offline, not at the
    // moment of tracking.
    await jest.advanceTimersByTimeAsync(5000);
    expect(await jsonStorage.getItem<EventRecord[]>(key)).toHaveLength(3);

    // The next run, still offline: it takes the kept events over and holds its own behind them.
    const next = makeTracker({ heldEventsKey: key });
    // Lets the asynchronous restore finish first, so that the stored events are in the queue
    // before e4 joins behind them.
    await jest.advanceTimersByTimeAsync(0);
    next.tracker.track('e4');
    await jest.advanceTimersByTimeAsync(5000);
    networkSimulator.setOnline(true);
    await jest.advanceTimersByTimeAsync(0);
    // The first tracker is still listening as well and delivers to its own list, so this looks at
    // the second one's batches alone.
    expect(next.types()).toEqual([['e1', 'e2', 'e3', 'e4']]);
    expect(await jsonStorage.getItem(key)).toEqual([]);
  });

  it('keeps only the newest events past its bound', async () => {
    const { tracker, batches } = makeTracker();
    networkSimulator.setOnline(false);
    // With the bound at 1000 this tracks 1020 events in one go. The single timer then drops the 20
    // oldest, which makes e21 the first to survive.
    trackMany(tracker, 1, MAX_HELD_EVENTS + 20);
    await jest.advanceTimersByTimeAsync(0);
    networkSimulator.setOnline(true);
    await jest.advanceTimersByTimeAsync(0);
    const sent = batches.flat().map((event) => event.event_type);
    expect(sent).toHaveLength(MAX_HELD_EVENTS);
    expect(sent[0]).toBe('e21');
  });
});

describe('stop', () => {
  afterEach(() => networkSimulator.reset());

  it.each([
    ['its send timer', true],
    ['the network to come back', false],
  ])(
    'drops a waiting batch and stops waiting for %s; later events batch again',
    async (_, online) => {
      const { tracker, types } = makeTracker();
      networkSimulator.setOnline(online);
      trackMany(tracker, 1, 3);
      tracker.stop();
      expect(jest.getTimerCount()).toBe(0);
      networkSimulator.setOnline(true);
      await jest.advanceTimersByTimeAsync(60_000);
      expect(types()).toEqual([]);
      // `stop` keeps the configuration, so these two use the same `reportApi` and start a new
      // wait.
      trackMany(tracker, 4, 5);
      await jest.advanceTimersByTimeAsync(5000);
      expect(types()).toEqual([['e4', 'e5']]);
    },
  );
});

describe('event records', () => {
  it('stamps the fields in order and leaves unset ones out', async () => {
    // Months count from 0, so 11 is December. The small values check the padding: 6 becomes 06 and
    // 7 ms becomes 007. Setting and formatting both use local time, so the time zone does not
    // matter.
    jest.setSystemTime(new Date(2026, 11, 23, 6, 30, 1, 7));
    const { tracker, batches } = makeTracker();
    tracker.track('page_enter', { name: 'Home' });
    await tracker.send();
    const [event] = batches[0];
    // The two user keys are absent because no user is configured and `send` drops undefined
    // values.
    expect(Object.keys(event)).toEqual([
      'log_version',
      'app_id',
      'app_name',
      'app_version',
      'session_id',
      'event_type',
      'source',
      'data',
      'event_time',
    ]);
    expect(event).toMatchObject({
      log_version: 1,
      app_id: 'app',
      app_name: 'App',
      app_version: '1.0.0',
      event_type: 'page_enter',
      source: 'user',
      data: { name: 'Home' },
      event_time: '2026-12-23 06:30:01.007',
    });
    // The session id is random for each process, so its shape is checked rather than its value.
    expect(event.session_id).toMatch(/^[A-Za-z0-9]{16}$/);
  });

  it('applies the user in force at send time, keeping the field order', async () => {
    const { tracker, batches } = makeTracker();
    tracker.track('before_sign_in');
    // Set after the event was stamped; `addUserInfo` fills the user in at send time. The empty
    // name survives because only undefined counts as unset.
    tracker.config({ userId: 'u-1', userName: '' });
    await tracker.send();
    const [event] = batches[0];
    expect(event).toMatchObject({ user_id: 'u-1', user_name: '' });
    // The user keys sit before `session_id` because `track` creates them at once, holding
    // undefined, and overwriting a key keeps its place.
    expect(Object.keys(event).slice(3, 7)).toEqual([
      'app_version',
      'user_id',
      'user_name',
      'session_id',
    ]);
    expect(event.data).toEqual({});
  });

  it('runs addUserInfo first, then the configured transforms, then those given to init', async () => {
    const order: string[] = [];
    const mark = (name: string) => (event: EventRecord) => {
      order.push(`${name}:${event.user_id ?? '-'}`);
      return event;
    };
    // Built by hand because `makeTracker` calls `init` at once, and here `config` has to come
    // before it.
    const tracker = new TrackerCore();
    tracker.config({ userId: 'u', beforeSendData: [mark('configured')] });
    tracker.init({
      appId: 'a',
      appName: 'A',
      reportApi: async () => undefined,
      beforeSendData: [mark('given')],
    });
    // `addUserInfo` is an arrow function stored on the instance, so the same reference can be
    // found in the list.
    expect(tracker.options.beforeSendData?.[0]).toBe(tracker.addUserInfo);
    tracker.track('x');
    await tracker.send();
    expect(order).toEqual(['configured:u', 'given:u']);
  });
});

describe('init', () => {
  // Validation runs both checks before it fails, so the last row expects two log lines. An empty
  // `appId` counts as missing.
  it.each([
    [
      'neither endpoint nor reportApi',
      { appId: 'a', appName: 'A' },
      ['endpoint, reportApi配置项至少有一个'],
    ],
    ['appId without appName', { endpoint: 'http://x', appId: 'a' }, ['缺少必填项appId, appName']],
    [
      'appName without appId',
      { endpoint: 'http://x', appId: '', appName: 'A' },
      ['缺少必填项appId, appName'],
    ],
    ['nothing at all', {}, ['endpoint, reportApi配置项至少有一个', '缺少必填项appId, appName']],
  ])('rejects %s', (_name, options: TrackerOptions, lines) => {
    const tracker = new TrackerCore();
    expect(() => tracker.init(options)).toThrow(new Error('缺少配置项'));
    expect(consoleLog.mock.calls.map((call) => call.join(' '))).toEqual(lines);
    // Still uninitialised: a valid init afterwards takes effect.
    tracker.init({ endpoint: 'http://x', appId: 'a', appName: 'A' });
    // Works because `init` marks the tracker initialised only after validation has passed.
    expect(tracker.options.appId).toBe('a');
  });

  it('ignores a second init', () => {
    const { tracker } = makeTracker();
    const before = tracker.options;
    tracker.init({
      endpoint: 'http://other',
      appId: 'other',
      appName: 'Other',
      beforeSendData: [(e) => e],
    });
    // Empty options would throw if they were validated, so this also shows that the initialised
    // check comes first.
    tracker.init({});
    // A second `init` that took effect would have built a new options object, so comparing the
    // reference is enough.
    expect(tracker.options).toBe(before);
  });

  it('leaves the transport to subclasses', async () => {
    const tracker = new TrackerCore();
    tracker.init({ endpoint: 'http://127.0.0.1:9/unused', appId: 'a', appName: 'A' });
    tracker.track('x');
    // Calls `send` directly because the timer's path would catch and log the error. Without a
    // `reportApi` the batch goes to the base `sendData`, which throws before any request is made.
    await expect(tracker.send()).rejects.toThrow('由子类实现');
  });
});
