import { trackerNative } from '../src/analytics';
import { TrackPlayer } from '../src/platform/audio/simulator';
import { deviceSimulator } from '../src/platform/device/simulator';
import { getQueue, setQueue } from '../src/playback/engine-state';
import { appendToQueue, keepUnqueued } from '../src/playback/queue';
import { type Track } from '../src/records';
import { report } from './report';

// A feed answer arriving at the engine: ten programmes, three of them already queued, all in the
// voice the queue ends with (so the whole batch flips), filtered, appended to the service and the
// mirror. The queue is put back after each timed arrival, so every size is measured as it is.

let serial = 0;
function programme(id: string): Track {
  return {
    id,
    url: `http://127.0.0.1:8080/ai-podcast/api/vellico-podcast/task/${id}/download?gender=female`,
    title: `第${id}期 今日要闻`,
    summary: '一分钟了解今天的新闻',
    content: '欢迎收听今天的新闻。'.repeat(20),
    src_type: '热榜',
    duration: 180,
    date: '2026-12-23 07:00:00',
    gender: 'female',
    headers: { Authorization: 'Bearer token' },
  };
}

function batchFor(queue: readonly Track[]): Track[] {
  const known = [queue[queue.length - 1], queue[queue.length - 2], queue[queue.length - 3]];
  const fresh = Array.from({ length: 7 }, () => programme(`new-${serial++}`));
  return [fresh[0], ...known, ...fresh.slice(1)];
}

async function fillTo(size: number): Promise<void> {
  await TrackPlayer.reset();
  setQueue([]);
  for (let n = 0; n < size; n += 10) {
    await appendToQueue(Array.from({ length: 10 }, (_, i) => programme(`q-${n + i}`)));
  }
}

async function timeArrivals(rounds: number): Promise<number> {
  let total = 0n;
  for (let round = 0; round < rounds; round++) {
    const before = getQueue();
    const batch = batchFor(before);
    const start = process.hrtime.bigint();
    const added = await appendToQueue(keepUnqueued(batch));
    total += process.hrtime.bigint() - start;
    // Untimed: back to the measured size.
    await TrackPlayer.remove(added.map((_, i) => before.length + i));
    setQueue(before);
  }
  return Number(total) / 1000 / rounds;
}

test('feed arrival into a long queue', async () => {
  // Release builds discard diagnostics (the mirror is logged on every change otherwise).
  deviceSimulator.setRelease(true);
  trackerNative.config({ cacheMaxLength: 1, reportApi: async () => undefined });
  await TrackPlayer.setupPlayer();

  const perBatch: [number, number][] = [];
  for (const size of [1_000, 2_500, 5_000, 10_000]) {
    await fillTo(size);
    await timeArrivals(20); // warm-up
    perBatch.push([size, await timeArrivals(200)]);
  }
  for (const [size, micros] of perBatch) {
    report(`queue arrival: per batch of 10 at ${size} queued`, micros, 'µs');
    report(`queue arrival: per 1,000 queued items at ${size} queued`, (micros / size) * 1000, 'µs');
  }
  const [smallSize, small] = perBatch[0];
  const [largeSize, large] = perBatch[perBatch.length - 1];
  report(
    `queue arrival: growth ${smallSize} → ${largeSize} items (×${largeSize / smallSize} queue)`,
    large / small,
    '×',
  );
  deviceSimulator.setRelease(false);
});
