import { setupEngineHarness, startFakeClock } from './testing/engine-harness';
import { feedItems, type TimingsAnswer } from './testing/feed-fixture';

const h = setupEngineHarness();

const timings = [
  { start_ms: 0, end_ms: 1170, speaker: 1, text: '中午好呀！' },
  { start_ms: 1520, end_ms: 3165, speaker: 1, text: '午休时间到啦，' },
  { start_ms: 3515, end_ms: 6348, speaker: 1, text: '让我来陪你听听新鲜事！' },
];

/** Starts the stream at `hour` on a fresh day; the greeting of that hour comes first. */
async function startAt(hour: number) {
  startFakeClock(new Date(2026, 11, 23, hour, 30));
  h.server.queueFeed(feedItems('a', 3));
  await expect(h.engine.startPlayer()).resolves.toBe(true);
  const greeting = h.engine.getQueue()[0];
  expect(greeting.id).toMatch(/^welcome-/);
  return greeting;
}

test('the greeting plays at once, and follows its lines once the timings beside its audio come', async () => {
  let answer: (reply: TimingsAnswer) => void = () => undefined;
  h.server.timings = () => new Promise((resolve) => (answer = resolve));
  let told = 0;
  const unsubscribe = h.engine.subscribeGreetingLines(() => (told += 1));

  const greeting = await startAt(12);
  // Started while the timings are still on their way.
  expect(greeting.id).toBe('welcome-3');
  expect(h.audio.snapshot()).toMatchObject({ index: 0, playWhenReady: true });
  await h.waitFor(() => h.server.timingRequests.length === 1, 'the timings request');
  expect(h.server.timingRequests).toEqual(['/install/assets/audio/welcome-3.json']);
  expect(h.engine.trackLines(greeting)).toBeUndefined();

  answer({ status: 200, body: JSON.stringify({ script_timings: timings }) });
  await h.waitFor(() => h.engine.trackLines(greeting) !== undefined, 'the lines');
  expect(h.engine.trackLines(greeting)).toEqual([
    { start: 0, end: 1.17, speaker: 1, text: '中午好呀！' },
    { start: 1.52, end: 3.165, speaker: 1, text: '午休时间到啦，' },
    { start: 3.515, end: 6.348, speaker: 1, text: '让我来陪你听听新鲜事！' },
  ]);
  expect(told).toBe(1);
  // The record the queue holds is not changed: the lines are looked up beside it.
  expect(greeting.lines).toBeUndefined();
  unsubscribe();
});

// A server without timings, or with timings the app cannot follow: the greeting's text as it is.
test.each<[string, TimingsAnswer]>([
  ['a server without them (404)', { status: 404 }],
  ['a failure', { status: 500, body: '{"detail":"boom"}' }],
  ['a body that is not JSON', { status: 200, body: '<html>not here</html>' }],
  ['an envelope without timings', { status: 200, body: '{"code":0,"msg":"ok","data":null}' }],
  [
    'timings out of order',
    { status: 200, body: JSON.stringify({ script_timings: [timings[1], timings[0]] }) },
  ],
])('the greeting keeps its text after %s', async (_name, reply) => {
  h.server.timings = () => reply;
  const greeting = await startAt(6);
  await h.waitFor(() => h.server.timingRequests.length === 1, 'the timings request');
  await h.idle();
  expect(h.engine.trackLines(greeting)).toBeUndefined();
  expect(greeting.content).toBe('早上好！\n今日的最新资讯已送达，伴您开启美好的一天！');
  expect(h.audio.snapshot()).toMatchObject({ index: 0, playWhenReady: true });
});
