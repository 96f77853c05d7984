// The enums only: the port itself must come from the harness's module registry.
import { Event } from '../platform/audio/types';
import type { Track } from '../records';
import { setupEngineHarness } from './testing/engine-harness';
import { feedItems, type FeedItem } from './testing/feed-fixture';

const h = setupEngineHarness();
const MB = 1024 * 1024;

/** Boots the service, queues `items` (the first current) and lets the buffer fill. */
async function queueOf(items: FeedItem[]): Promise<void> {
  await h.bootService();
  h.server.queueFeed(items);
  await h.engine.initPlayer();
  await h.idle();
  // Awaited so that the buffer is filled before a test looks at it or cuts the network.
  await h.engine.syncBuffer();
}

/** Ids of the kept programmes, in queue order. */
function keptIds(): string[] {
  // Looks only at programmes still in the queue. A file left behind by a removed programme would
  // not show here, so tests of deletion also check the stored addresses.
  return h.engine
    .getQueue()
    .filter((track) => h.engine.isKept(track))
    .map((track) => track.id);
}

/** 200-second programmes: five cover fifteen minutes from anywhere in the first second. */
const programmes = (prefix: string, count: number) =>
  feedItems(prefix, count, 1, { duration: 200 });

/**
 * Both ends are included: ids('a', 2, 4) gives a-2, a-3 and a-4.
 */
const ids = (prefix: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}-${from + i}`);

describe('planBuffer', () => {
  const track = (id: string, duration: number): Track => ({
    id,
    url: `u/${id}`,
    title: id,
    date: '',
    duration,
  });
  const run = (count: number, duration: number) =>
    Array.from({ length: count }, (_, i) => track(`t${i}`, duration));
  const limits = { listenSeconds: 900, maxProgrammes: 10, maxBytes: 60 * MB };

  // Programmes are taken until 900 seconds are covered or a cap is met. With 180 seconds each,
  // five make 900. At position 150 the current one has 30 left, so four more reach only 750 and a
  // fifth is needed: six in all. From index 8 of 12 only four remain. One-minute programmes would
  // need fifteen, but the cap is ten. At 15 MB each, four fill 60 MB exactly, which is still
  // allowed, while a second would pass 20 MB.
  test.each([
    // name, queue, index, position, size of each (undefined: guessed), limits, kept count
    [
      'three-minute programmes: five cover fifteen minutes',
      run(12, 180),
      0,
      0,
      undefined,
      limits,
      5,
    ],
    [
      'half a minute left of the current one: it and five more',
      run(12, 180),
      0,
      150,
      undefined,
      limits,
      6,
    ],
    ['from the middle of the queue', run(12, 180), 8, 0, undefined, limits, 4],
    ['one-minute programmes: the programme cap', run(20, 60), 0, 0, undefined, limits, 10],
    ['15 MB each: the 60 MB cap', run(10, 120), 0, 0, 15 * MB, limits, 4],
    [
      '15 MB each on a metered plan (20 MB)',
      run(10, 120),
      0,
      0,
      15 * MB,
      { ...limits, maxBytes: 20 * MB },
      1,
    ],
    ['one programme larger than the cap: nothing', run(3, 120), 0, 0, 70 * MB, limits, 0],
    ['no current track: from the first', run(12, 180), undefined, 0, undefined, limits, 5],
  ])('%s', (_, queue, index, position, size, caps, count) => {
    const plan = h.engine.planBuffer(queue, index, position, () => size, caps);
    // The plan must be an unbroken run starting at the current item, or at the first when there is
    // no index.
    expect(plan.map((t) => t.id)).toEqual(
      queue.slice(index ?? 0, (index ?? 0) + count).map((t) => t.id),
    );
  });

  test('greetings are never kept and do not count', () => {
    // Made by the same helper as the rest, so only its id, the fields built from it and its length
    // set the greeting apart.
    const welcome = { ...track('welcome-0', 30) };
    const queue = [welcome, ...run(6, 180)];
    const plan = h.engine.planBuffer(queue, 0, 0, () => undefined, limits);
    expect(plan.map((t) => t.id)).toEqual(['t0', 't1', 't2', 't3', 't4']);
  });

  test('a metered connection lowers only the size cap', () => {
    // Spreading the default limits makes the test fail if any limit other than the size changes
    // with the connection.
    expect(h.engine.bufferLimits(true)).toEqual({ ...h.engine.BUFFER_LIMITS, maxBytes: 20 * MB });
    expect(h.engine.bufferLimits(false).maxBytes).toBe(60 * MB);
  });
});

describe('keeping what comes next', () => {
  test('fills with the next fifteen minutes, with a fresh token, and evicts what was heard', async () => {
    await queueOf(programmes('a', 10));
    // Four programmes of 200 seconds cover 800, short of 900, so a fifth is kept.
    expect(keptIds()).toEqual(ids('a', 1, 5));
    expect(h.files.storedAudioUrls()).toHaveLength(5);
    expect(h.files.audioDownloads()[0].headers.Authorization).toMatch(/^Bearer /);
    expect(h.engine.bufferStats()).toEqual({ programmes: 5, bytes: 5 * 300_000 });

    // One step on, a-1 lies behind the listener and gives up its place to a-6, so the count stays
    // at five.
    await h.engine.playNext();
    await h.idle();
    await h.engine.syncBuffer();
    expect(keptIds()).toEqual(ids('a', 2, 6));
    expect(h.files.storedAudioUrls()).toHaveLength(5);
  });

  test('a refresh evicts the programmes it took out of the queue', async () => {
    await queueOf(programmes('a', 10));
    // Queued before the refresh, because the refresh fetches its batch from the server.
    h.server.queueFeed(programmes('b', 10));
    await h.engine.refreshPlayer();
    await h.idle();
    await h.engine.syncBuffer();
    expect(keptIds()).toEqual(ids('b', 1, 5));
    // Checks the files themselves: the old programmes have left the queue, so keptIds could not
    // reveal a leftover.
    expect(h.files.storedAudioUrls().every((url) => url.includes('/task/b-'))).toBe(true);
  });

  test('audio kept by an earlier run is bounded like the rest', async () => {
    // Stored before the engine starts, so the file belongs to no queued programme, as after a
    // restart.
    await h.files.storeAudio('http://old/one', {});
    await queueOf(programmes('a', 3));
    expect(h.files.storedAudioUrls()).not.toContain('http://old/one');
  });

  test.each([
    ['a sign-out', () => h.engine.stopPlayer({ reset: true })],
    [
      'the environment switch',
      () => {
        h.engine.stopPlayer();
        void h.engine.clearOfflineBuffer();
      },
    ],
  ])('%s deletes every kept programme, one still downloading included', async (_, clear) => {
    await queueOf(programmes('a', 10));
    expect(h.files.storedAudioUrls()).toHaveLength(5);
    // Set only after the first five are stored, so just the download of a-6 is slow enough to be
    // interrupted.
    h.files.setDownloadDelay(20);
    await h.engine.playNext();
    await h.idle();
    // Not awaited yet: the clearing has to land while this round is still downloading.
    const round = h.engine.syncBuffer();
    await h.waitFor(() => h.files.audioDownloads().length === 6, 'the next download');
    clear();
    // The interrupted round is allowed to finish before the check, since a download completing
    // late could otherwise put its file back after the clearing.
    await round;
    await h.settle();
    expect(h.engine.bufferStats()).toEqual({ programmes: 0, bytes: 0 });
    expect(h.files.storedAudioUrls()).toEqual([]);
  });

  test('nothing is downloaded offline; the network coming back fills the buffer', async () => {
    await h.bootService();
    h.network.setOnline(false);
    h.server.queueFeed(programmes('a', 10));
    await h.engine.initPlayer();
    await h.idle();
    await h.engine.syncBuffer();
    expect(h.files.audioDownloads()).toEqual([]);
    h.network.setOnline(true);
    // The test does not call syncBuffer here; the return of the network has to start the filling
    // by itself.
    await h.waitFor(() => keptIds().length === 5, 'the buffer to fill');
    expect(keptIds()).toEqual(ids('a', 1, 5));
  });
});

describe('playing offline', () => {
  test('next plays kept programmes only and says when none is left', async () => {
    await queueOf(programmes('a', 10));
    h.network.setOnline(false);
    // Placed after the current one while offline: not kept, so passed over.
    await h.engine.insertNext({ ...h.engine.getQueue()[9], id: 'x', url: 'http://x/x' });
    const indexes: (number | undefined)[] = [];
    const results: boolean[] = [];
    // Five are kept and the first is current, so four moves succeed. The fifth finds nothing
    // ahead, returns false and leaves a-5 current.
    for (let i = 0; i < 5; i++) {
      results.push(await h.engine.playNext());
      await h.idle();
      indexes.push(h.audio.snapshot().index);
    }
    expect(results).toEqual([true, true, true, true, false]);
    // Compared by id, because the inserted x shifts every later index by one: a-2 now sits at
    // index 2.
    expect(indexes.map((i) => h.engine.getQueue()[i ?? -1]?.id)).toEqual([
      'a-2',
      'a-3',
      'a-4',
      'a-5',
      'a-5',
    ]);
    // Reports made offline go out once the network is back.
    h.network.setOnline(true);
    await h.waitFor(() => h.eventsOf('play_no_more_data').length === 1, 'the no-more report');
    // No fetch at the end of what is kept: there is no network to fetch with.
    expect(h.lines).not.toContain('playNext 到底了重新加载');
  });

  test('previous goes back to a kept programme and never refreshes', async () => {
    await queueOf(programmes('a', 10));
    // Goes straight to the player, past the engine's commands, so that a-2 is current and a-1
    // becomes due for eviction.
    await h.player.skip(1);
    await h.idle();
    h.network.setOnline(false);
    await h.engine.playPrev();
    await h.idle();
    // a-1 was left behind when a-2 became current: evicted, so nothing kept lies before a-2.
    expect(h.audio.snapshot().index).toBe(1);
    expect(h.eventsOf('play_refresh')).toEqual([]);
  });

  test('a programme that ends into one not kept jumps on to the next kept one', async () => {
    await queueOf(programmes('a', 4));
    h.network.setOnline(false);
    // The copy needs an id of its own: insertNext removes the older item with the same id, which
    // would take the original out of the queue.
    await h.engine.insertNext({ ...h.engine.getQueue()[3], id: 'x', url: 'http://x/x' });
    // Reports the first programme as played to its end, so the skip below stands for the service
    // moving on by itself, onto x.
    h.audio.emit(Event.PlaybackProgressUpdated, {
      position: 200,
      duration: 200,
      buffered: 180,
      track: 0,
    });
    await h.player.skipToNext();
    await h.waitFor(() => h.engine.getQueue()[h.audio.snapshot().index ?? -1]?.id === 'a-2', 'a-2');
  });

  test('with nothing kept ahead, an automatic move pauses and says there is no more', async () => {
    await queueOf(programmes('a', 2));
    h.network.setOnline(false);
    // Index 1 places x after a-2, at the end of the queue: a-1, a-2, x. Moving on from a-2
    // therefore lands on an item that is not kept and has nothing after it.
    await h.engine.insertNext({ ...h.engine.getQueue()[1], id: 'x', url: 'http://x/x' }, 1);
    await h.player.skip(1);
    await h.idle();
    await h.player.skipToNext();
    await h.waitFor(() => h.lines.includes('skipOverUnkept: 离线，没有已缓存的节目'), 'no more');
    await h.idle();
    expect(h.audio.snapshot().playWhenReady).toBe(false);
    h.network.setOnline(true);
    // The report is made while offline, so it can be counted only once the network is back.
    await h.waitFor(() => h.eventsOf('play_no_more_data').length === 1, 'the no-more report');
  });
});

describe('catching up', () => {
  test('listened marks made offline are kept, then sent once each, in order, when back', async () => {
    await queueOf(programmes('a', 10));
    // The mark for a-1 must reach the server before the network goes; otherwise it would wait in
    // the outbox with the others and spoil the counts below.
    await h.waitFor(() => h.server.listened.length === 1, 'the first mark');
    h.network.setOnline(false);
    for (let i = 0; i < 3; i++) {
      await h.engine.playNext();
      await h.idle();
    }
    await h.waitFor(() => h.lines.filter((l) => l.endsWith(' queued')).length === 3, 'three marks');
    expect(h.server.listened).toEqual(['a-1']);
    // Kept in storage, so a restart in the tunnel loses nothing.
    await expect(h.core.jsonStorage.getItem(h.services.OUTBOX_KEY)).resolves.toEqual(
      ids('a', 2, 4).map((id) => ({ kind: 'listened', id })),
    );

    h.network.setOnline(true);
    await h.waitFor(() => h.server.listened.length === 4, 'the queued marks');
    expect(h.server.listened).toEqual(ids('a', 1, 4));
    // A second loss and return, plus an explicit flush, give the outbox every chance to send
    // again; the list must not grow.
    h.network.setOnline(false);
    h.network.setOnline(true);
    await h.services.flushOutbox();
    await h.settle();
    expect(h.server.listened).toEqual(ids('a', 1, 4));
    await expect(h.services.pendingOutbox()).resolves.toEqual([]);
    // The stream goes on from where the listener is, online again.
    await h.engine.playNext();
    await h.idle();
    expect(h.engine.getQueue()[h.audio.snapshot().index ?? -1]?.id).toBe('a-5');
  });

  test('a mark the server refuses leaves the box and does not hold up the next', async () => {
    await queueOf(programmes('a', 10));
    await h.waitFor(() => h.server.listened.length === 1, 'the first mark');
    h.network.setOnline(false);
    // Placed in the outbox ahead of the listened mark for a-2, so that mark arrives only if the
    // refused entry does not block the line.
    await h.services.sendOrQueue({ kind: 'favourite', id: 'a-1', add: true });
    await h.engine.playNext();
    await h.idle();
    h.network.setOnline(true);
    await h.waitFor(() => h.server.listened.length === 2, 'the queued mark');
    await h.services.flushOutbox();
    await expect(h.services.pendingOutbox()).resolves.toEqual([]);
  });
});

describe('a stream that breaks', () => {
  test('the current programme goes on from its kept copy where it stopped, once', async () => {
    await queueOf(programmes('a', 4));
    await h.player.seekTo(42);
    h.audio.failCurrentTrack();
    await h.waitFor(() => h.lines.some((l) => l.startsWith('resumeFromKept: a-1')), 'the resume');
    await h.idle();
    // The resume adds a second copy after the broken one, skips to it and removes the original.
    // Both queues must therefore end with a-1 once, still at index 0, although the mirror was
    // never rewritten.
    const { service, mirror } = await h.queues();
    expect(service).toEqual(mirror);
    expect(service).toEqual(ids('a', 1, 4));
    expect(h.audio.snapshot().index).toBe(0);
    // At least 42 rather than exactly, since playback may already have moved on.
    expect((await h.player.getProgress()).position).toBeGreaterThanOrEqual(42);
    expect(h.audio.snapshot().playWhenReady).toBe(true);

    // The id of a-1 is now in resumedFromKept, so a second failure returns before touching the
    // queue and logs no further resume.
    h.audio.failCurrentTrack();
    await h.settle();
    await h.idle();
    expect(h.lines.filter((l) => l.startsWith('resumeFromKept: a-1'))).toHaveLength(1);
  });
});
