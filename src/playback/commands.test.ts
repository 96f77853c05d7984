// The enums only: the port itself must come from the harness's module registry.
import { Event } from '../platform/audio/types';
import { setupEngineHarness, startFakeClock } from './testing/engine-harness';
import { feedItem, feedItems, type FeedItem } from './testing/feed-fixture';

const h = setupEngineHarness();

/** Boots the service with the engine's handlers and queues `items`, the first one current. */
async function queueOf(items: FeedItem[]): Promise<void> {
  await h.bootService();
  // The batch has to be waiting on the fake server before `initPlayer`, whose first fetch fills
  // the queue with it.
  h.server.queueFeed(items);
  await h.engine.initPlayer();
  await h.idle();
}

const ids = (...list: string[]) => list;

describe('playNext', () => {
  // Both rows start from 10 + 2 = 12 items with index 11 current. Seven new items give a queue of
  // 19 and a move to index 12; an empty batch leaves 12 items and index 11, and `playNext` answers
  // false.
  test.each([
    ['seven new items: moves to the thirteenth', feedItems('n', 7), true, 12, 19],
    ['nothing new: stays and reports no more data', [], false, 11, 12],
  ])('on the last of 12 items, %s', async (_, batch, moved, index, length) => {
    await queueOf(feedItems('a', 10));
    h.server.queueFeed(feedItems('b', 2));
    await h.engine.addAudios();
    // Moves the service directly instead of through the engine, so the set-up adds no `play_next`
    // report to those checked below.
    await h.player.skip(11);
    h.server.queueFeed(batch);

    await expect(h.engine.playNext()).resolves.toBe(moved);
    expect(h.audio.snapshot().index).toBe(index);
    expect(h.engine.getQueue()).toHaveLength(length);
    expect(h.lines).toContain('playNext 到底了重新加载');
    expect(h.eventsOf('play_no_more_data')).toHaveLength(moved ? 0 : 1);
    // The report names the programme left, not the one reached: `playNext` reads the active track
    // before it skips, so the id is that of the twelfth item, `b-2`.
    expect(h.eventsOf('play_next')).toEqual(
      moved ? [expect.objectContaining({ id: 'b-2', trigger: 'slide_left' })] : [],
    );
  });

  test('a double swipe at the end fetches in turn and queues each programme once', async () => {
    await queueOf(feedItems('a', 2));
    await h.player.skip(1);
    await h.idle();
    // Clears the fetches made during set-up, so that the counts below cover the two swipes alone.
    h.server.feedRequests = 0;
    const batch = feedItems('n', 3);
    // The same batch is served twice, so the second fetch brings only ids that the first has
    // already queued.
    h.server.queueFeed(batch, batch);
    // The second load waits for the first: it is sent only once the first batch is queued, so
    // it filters against it (on a device the service's add is slow enough for the race).
    h.server.hold();
    const swipes = Promise.all([h.engine.playNext(), h.engine.playNext()]);
    await h.waitFor(() => h.server.feedRequests >= 1, 'a fetch');
    // Leaves time for a second request to show up; a count of one after this wait means the second
    // swipe is really held back.
    await h.settle(50);
    expect(h.server.feedRequests).toBe(1);
    h.server.release();
    const results = await swipes;
    await h.idle();
    // Both swipes read index 1 as the end of a two-item queue. The second fetch adds nothing, but
    // by then the queue holds five items and 1 is below 4, so `playNext` moves on instead of
    // reporting no more data. Two skips take the index from 1 to 3.
    expect(results).toEqual([true, true]);
    const { service, mirror } = await h.queues();
    expect(service).toEqual(ids('a-1', 'a-2', 'n-1', 'n-2', 'n-3'));
    expect(mirror).toEqual(service);
    expect(h.audio.snapshot().index).toBe(3);
  });

  test('commands interleaved with a fetch leave the mirror equal to the service queue', async () => {
    await queueOf(feedItems('a', 3));
    await h.player.skip(2);
    await h.idle();
    // `x` comes both from the feed and from `insertNext`, and `n-1` to `n-3` come in both batches,
    // so each of them could end up queued twice. `n-4` is in the second batch only, so finding it
    // later shows that this batch was added too.
    h.server.queueFeed([...feedItems('n', 3), feedItem('x')], feedItems('n', 4));
    const custom = { ...h.engine.getQueue()[0], id: 'x', title: 'x' };
    await Promise.all([
      h.engine.playNext(),
      h.engine.insertNext(custom),
      h.engine.insertNext(custom),
      h.engine.playNext(),
      h.engine.skipToTrack('a-1'),
    ]);
    await h.idle();
    const { service, mirror } = await h.queues();
    expect(mirror).toEqual(service);
    // A set drops repeated ids, so equal sizes mean that no programme is queued twice.
    expect(new Set(service).size).toBe(service.length);
    // Membership is checked without order, because the final order depends on how the five
    // commands interleave.
    expect(service).toEqual(
      expect.arrayContaining(['a-1', 'a-2', 'a-3', 'x', 'n-1', 'n-2', 'n-3', 'n-4']),
    );
  });

  test('a failing skip propagates, and the remote control swallows it', async () => {
    await queueOf(feedItems('a', 3));
    h.audio.failNextCall('skipToNext', new Error('service gone'));
    await expect(h.engine.playNext()).rejects.toThrow('service gone');
    // Armed again because the first failure was used up by the direct call above.
    h.audio.failNextCall('skipToNext', new Error('service gone'));
    // An emitted event gives no promise to await, so the outcome is read after settling: no error
    // escaped the listener, and the failure was logged.
    h.audio.emit(Event.RemoteNext);
    await h.settle();
    expect(h.audio.listenerErrors).toEqual([]);
    expect(h.lines.some((l) => l.startsWith('playNext 失败'))).toBe(true);
  });
});

describe('playPrev', () => {
  test('on the first item refreshes the whole queue with the trigger remote_prev', async () => {
    await queueOf(feedItems('a', 3));
    h.server.queueFeed(feedItems('r', 4));
    // The trigger passed here is not the one reported: on index 0 `playPrev` hands over to
    // `refreshPlayer('remote_prev')` and returns before its own report.
    await h.engine.playPrev('slide_right');
    expect((await h.queues()).service).toEqual(ids('r-1', 'r-2', 'r-3', 'r-4'));
    expect(h.eventsOf('play_refresh')).toEqual([
      expect.objectContaining({ id: 'a-1', trigger: 'remote_prev' }),
    ]);
    expect(h.eventsOf('play_prev')).toEqual([]);
  });

  test('elsewhere moves back and reports the track left', async () => {
    await queueOf(feedItems('a', 3));
    await h.player.skip(2);
    await h.engine.playPrev();
    expect(h.audio.snapshot().index).toBe(1);
    expect(h.eventsOf('play_prev')).toEqual([
      expect.objectContaining({ id: 'a-3', trigger: 'slide_right' }),
    ]);
  });
});

describe('togglePlayback', () => {
  // Only the playing state pauses. Buffering counts as not playing, so a toggle there asks for
  // playback again and reports `clk_play`.
  test.each([
    ['playing', () => undefined, false, 'clk_pause'],
    ['paused', () => h.player.pause(), true, 'clk_play'],
    ['buffering', () => h.audio.setBuffering(), true, 'clk_play'],
  ])('while %s', async (_, arrange, started, event) => {
    await queueOf(feedItems('a', 2));
    await arrange();
    await expect(h.engine.togglePlayback()).resolves.toBe(started);
    expect(h.audio.snapshot().playWhenReady).toBe(started);
    expect(h.eventsOf(event)).toEqual([expect.objectContaining({ id: 'a-1', trigger: 'click' })]);
  });

  // The error state returns before the track is read, so neither a play nor a pause is reported.
  test('in the error state does nothing', async () => {
    await queueOf(feedItems('a', 2));
    h.audio.failCurrentTrack();
    await expect(h.engine.togglePlayback()).resolves.toBe(false);
    expect(h.eventsOf('clk_play')).toEqual([]);
    expect(h.eventsOf('clk_pause')).toEqual([]);
  });
});

describe('insertNext', () => {
  const abcd = ['A', 'B', 'C', 'D'].map((id) => feedItem(id));

  // The new copy is added first and the older one removed afterwards, which shifts the older index
  // when it lies behind the insertion point. For `C` with `A` current: insert at 1 gives A C B C
  // D, and the older copy, once at 2, is removed at 3. For `A` with index 2: insert at 3 gives A B
  // C A D, and removing 0 leaves the new copy at 2. Index 5 is clamped to 3, so `E` lands at 4.
  test.each([
    ['an older copy after the current item moves up', 'C', undefined, ids('A', 'C', 'B', 'D'), 1],
    [
      'a new programme goes right after the current item',
      'E',
      undefined,
      ids('A', 'E', 'B', 'C', 'D'),
      1,
    ],
    ['an index beyond the end places it last', 'E', 5, ids('A', 'B', 'C', 'D', 'E'), 4],
    ['an older copy before the insertion point is removed', 'A', 2, ids('B', 'C', 'A', 'D'), 2],
  ])('%s', async (_, id, index, expected, insertedAt) => {
    await queueOf(abcd);
    // An id that is not queued yet gets a track copied from the first item, with only its id and
    // title changed.
    const track = h.engine.getQueue().find((t) => t.id === id) ?? {
      ...h.engine.getQueue()[0],
      id,
      title: id,
    };
    await h.engine.insertNext(track, index);
    const { service, mirror } = await h.queues();
    expect(service).toEqual(expected);
    expect(mirror).toEqual(expected);
    const serviceQueue = (await h.player.getQueue()) as { inserted?: boolean }[];
    // The flag must sit on the placed item alone, and only in the service's queue; the mirror
    // receives the plain track, as checked next.
    expect(serviceQueue.map((t) => t.inserted === true)).toEqual(
      expected.map((_, i) => i === insertedAt),
    );
    expect(h.engine.getQueue().some((t) => 'inserted' in t)).toBe(false);
    expect(h.eventsOf('insert_next')).toEqual([expect.objectContaining({ id })]);
  });

  // An empty queue has no item to insert after, so `insertNext` uses position 0 instead of
  // clamping. The track is written out by hand because there is no queued one to copy.
  test('into an empty queue places the programme first', async () => {
    await queueOf([]);
    await h.engine.insertNext({ id: 'X', url: 'http://127.0.0.1/x.mp3', title: 'X', date: '' });
    expect(await h.queues()).toEqual({ service: ['X'], mirror: ['X'] });
  });
});

describe('skipToTrack', () => {
  // The direction changes only which event is reported; the jump itself goes to the index of the
  // id. The first three rows return before any move, so the index stays 0 and nothing is reported.
  test.each([
    ['the current item', 'a-1', undefined, 'current', 0, undefined],
    ['an id not queued', 'zz', undefined, undefined, 0, undefined],
    ['an empty id', '', undefined, undefined, 0, undefined],
    ['a queued item', 'a-3', undefined, 'skiped', 2, 'skip_to_track'],
    ['a queued item, direction next', 'a-3', 'next', 'skiped', 2, 'play_next'],
    ['a queued item, direction prev', 'a-2', 'prev', 'skiped', 1, 'play_prev'],
  ] as const)('to %s', async (_, id, direction, result, index, event) => {
    await queueOf(feedItems('a', 3));
    await expect(h.engine.skipToTrack(id, 'news', direction)).resolves.toBe(result);
    expect(h.audio.snapshot().index).toBe(index);
    // All three move events are gathered, so a report under the wrong name, or a second one, fails
    // the comparison as well. The id expected is that of the programme left, `a-1`.
    const moves = ['skip_to_track', 'play_next', 'play_prev'].flatMap((type) =>
      h.eventsOf(type).map((data) => [type, data.id, data.trigger]),
    );
    expect(moves).toEqual(event ? [[event, 'a-1', 'news']] : []);
  });
});

describe('news flashes', () => {
  const mixed = [
    feedItem('p1'),
    feedItem('n1', { src_type: '热榜' }),
    feedItem('p2'),
    feedItem('n2', { src_type: '热榜' }),
  ];

  // The flashes sit at indexes 1 and 3. Without an index the search starts from the current item,
  // 0. The starting item itself is never a match: from 3, which is a flash, the previous one is
  // `n1` and there is no next.
  test.each([
    [undefined, 'n1', undefined],
    [2, 'n2', 'n1'],
    [3, undefined, 'n1'],
  ])('from index %s: next %s, previous %s', async (index, next, prev) => {
    await queueOf(mixed);
    expect((await h.engine.findNextNews(index))?.id).toBe(next);
    expect((await h.engine.findPrevNews(index))?.id).toBe(prev);
  });

  test.each([
    [
      'one in the next batch: jumps to it',
      [feedItem('p9'), feedItem('n9', { src_type: '热榜' })],
      true,
    ],
    ['none in the next batch: gives up', [feedItem('p9')], false],
  ])('with no flash queued ahead and %s', async (_, batch, found) => {
    await queueOf(feedItems('p', 7));
    h.server.queueFeed(batch);
    await expect(h.engine.skipToNextNews()).resolves.toBe(found);
    // One request filled the queue during set-up and one fetched the extra batch; a batch without
    // a flash does not lead to a third.
    expect(h.server.feedRequests).toBe(2);
    expect(h.lines).toContain('skipToNextNews: 当前列表中未找到快讯，加载下一轮');
    if (!found) expect(h.lines).toContain('skipToNextNews: 无快讯');
    else {
      // `skipToNextNews` answers true without awaiting its jump, so the test waits for the report.
      // Seven programmes plus `p9` put `n9` at index 8.
      await h.waitFor(() => h.eventsOf('skip_to_track').length > 0, 'the jump');
      expect(h.audio.snapshot().index).toBe(8);
      expect(h.eventsOf('skip_to_track')).toEqual([
        expect.objectContaining({ id: 'p-1', trigger: 'news' }),
      ]);
    }
  });
});

describe('position cache', () => {
  test('a programme left at 73 s by a swipe resumes at 73 s when it comes back', async () => {
    // The fake clock starts before the service boots, so that timers created during set-up also
    // follow the advanced time.
    startFakeClock();
    await queueOf(feedItems('a', 3));
    await jest.advanceTimersByTimeAsync(73_000);
    // The swipe stores 73 under `a-1` before it skips. The 5 seconds then spent on the second
    // programme must not alter that entry.
    await h.engine.playNext();
    await h.settle();
    await jest.advanceTimersByTimeAsync(5_000);
    await h.engine.playPrev();
    await h.waitFor(() => h.eventsOf('skip_to_position').length > 0, 'the resume');
    expect(h.audio.snapshot().progress.position).toBeCloseTo(73, 0);
    expect(h.eventsOf('skip_to_position')).toEqual([
      expect.objectContaining({ id: 'a-1', position: expect.closeTo(73, 0), duration: 180 }),
    ]);
  });

  test('survives a refresh, which does not remember the programme it interrupts', async () => {
    startFakeClock();
    await queueOf(feedItems('a', 3));
    await jest.advanceTimersByTimeAsync(40_000);
    await h.engine.skipToTrack('a-2');
    await jest.advanceTimersByTimeAsync(20_000);
    await h.idle();
    // `a-2`, the programme being played, comes first in the new batch and so becomes current
    // again. Had the refresh stored its 20 seconds, a resume would be reported at once; the empty
    // list below rules that out.
    h.server.queueFeed([feedItem('a-2'), feedItem('a-1')]);
    await h.engine.refreshPlayer();
    await h.settle();
    expect(h.eventsOf('skip_to_position')).toEqual([]);
    // Moves on to `a-1`, whose 40 seconds were stored by `skipToTrack` before the refresh and are
    // still there after the queue was replaced.
    await h.engine.playNext();
    await h.waitFor(() => h.eventsOf('skip_to_position').length > 0, 'the resume');
    expect(h.eventsOf('skip_to_position')[0]).toMatchObject({
      id: 'a-1',
      position: expect.closeTo(40, 0),
    });
  });
});
