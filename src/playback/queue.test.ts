// The enums only: the port itself must come from the harness's module registry.
import { Event } from '../platform/audio/types';
import { setupEngineHarness, startFakeClock } from './testing/engine-harness';
import { feedItem, feedItems, type FeedItem } from './testing/feed-fixture';

const h = setupEngineHarness();

describe('startPlayer', () => {
  test('a first start at 06:30 queues the morning greeting before the ten programmes, once per slot', async () => {
    // The clock is fixed because the greeting depends on the time of day; this slot gives
    // welcome-1.
    startFakeClock(new Date(2026, 11, 23, 6, 30));
    h.server.queueFeed(feedItems('a', 10), feedItems('b', 10));

    await expect(h.engine.startPlayer()).resolves.toBe(true);
    let { service, mirror } = await h.queues();
    expect(service).toEqual(['welcome-1', ...feedItems('a', 10).map((i) => i.task_id)]);
    expect(mirror).toEqual(service);
    expect(h.audio.snapshot()).toMatchObject({ index: 0, playWhenReady: true });
    expect(h.eventsOf('start_player')).toHaveLength(1);

    // The second start falls in the same slot, so its queue holds batch b alone, with no greeting
    // in front and nothing left of batch a.
    await expect(h.engine.startPlayer()).resolves.toBe(true);
    ({ service, mirror } = await h.queues());
    expect(service).toEqual(feedItems('b', 10).map((i) => i.task_id));
    expect(mirror).toEqual(service);
  });

  test('an empty feed starts nothing, reports no data and keeps the greeting for later', async () => {
    startFakeClock(new Date(2026, 11, 23, 6, 30));
    // The first start gets the empty answer and the second gets three programmes.
    h.server.queueFeed([], feedItems('a', 3));

    await expect(h.engine.startPlayer()).resolves.toBe(false);
    expect(await h.queues()).toEqual({ service: [], mirror: [] });
    expect(h.eventsOf('play_no_data')).toHaveLength(1);
    expect(h.lines).toContain('initPlayer 无数据');

    await expect(h.engine.startPlayer()).resolves.toBe(true);
    // The greeting was not used up by the start that found no data, so it still leads the queue
    // now.
    expect(h.engine.getQueue()[0].id).toBe('welcome-1');
  });

  test('a second set-up finds the service answering and leaves it alone', async () => {
    await h.engine.setupPlayer();
    await h.engine.setupPlayer();
    // One recorded call for two set-ups: the second did not set the service up again.
    expect(h.audio.callsOf('setupPlayer')).toEqual([[{ autoHandleInterruptions: true }]]);
    // The one-second interval sets how soon a programme's duration can become known, as durations
    // are read on progress reports.
    expect(h.audio.snapshot().options).toMatchObject({ progressUpdateEventInterval: 1 });
  });
});

describe('refreshPlayer', () => {
  const first = feedItems('a', 4).map((i) => i.task_id);

  // Every row names its index: jest hands a shorter row the done callback in its place.
  type Case = [
    name: string,
    answer: FeedItem[] | { status: number },
    queued: string[],
    index: number | undefined,
  ];
  // A failure says nothing about the content, so the old queue stays and plays on at index 2. An
  // empty list is a real answer, so it replaces the queue with nothing.
  const cases: Case[] = [
    ['a failed fetch propagates; the current programme plays on', { status: 500 }, first, 2],
    ['an empty answer means no more content: the queue is emptied', [], [], undefined],
  ];

  test.each(cases)('%s', async (_, answer, expected, index) => {
    await h.bootService();
    h.server.queueFeed(feedItems('a', 4));
    await h.engine.initPlayer();
    await h.player.skip(2);
    await h.idle();
    h.server.queueFeed(answer);

    const refreshed = h.engine.refreshPlayer();
    // An array stands for an answer that arrived, which resolves to false when empty; a status
    // stands for a failed request, which must reach the caller.
    if (Array.isArray(answer)) await expect(refreshed).resolves.toBe(false);
    else await expect(refreshed).rejects.toThrow();
    const { service, mirror } = await h.queues();
    expect(service).toEqual(expected);
    expect(mirror).toEqual(service);
    expect(h.audio.snapshot()).toMatchObject(
      index === undefined ? { index: undefined } : { index, state: 'playing' },
    );
    expect(h.eventsOf('play_refresh_no_data')).toHaveLength(Array.isArray(answer) ? 1 : 0);
  });

  test('keeps the old queue until the new batch has arrived, then replaces all of it', async () => {
    await h.bootService();
    h.server.queueFeed(feedItems('a', 4));
    await h.engine.initPlayer();
    await h.idle();
    // Counting starts again here, because the start has already made requests of its own.
    h.server.feedRequests = 0;
    h.server.hold();
    // The batch repeats a-1 and a-2 on purpose: filtered against the old queue, it would shrink to
    // r-1 and r-2.
    h.server.queueFeed([...feedItems('a', 2), ...feedItems('r', 2)]);
    const refreshed = h.engine.refreshPlayer();
    await h.waitFor(() => h.server.feedRequests === 1, 'the refresh fetch');
    // The answer is still held back, so neither the old queue nor its playback may have been
    // touched yet.
    expect((await h.queues()).service).toEqual(first);
    expect(h.audio.snapshot().state).toBe('playing');
    h.server.release();
    await expect(refreshed).resolves.toBe(true);
    // Nothing of the new batch counts as already queued: the whole queue is replaced.
    const { service, mirror } = await h.queues();
    expect(service).toEqual(['a-1', 'a-2', 'r-1', 'r-2']);
    expect(mirror).toEqual(service);
    expect(h.audio.snapshot()).toMatchObject({ index: 0, state: 'playing' });
  });
});

describe('a feed load that does not finish', () => {
  // Plays a queue of three, short enough that a change of track sets off a preload, and clears the
  // request count so that a case sees its own fetches.
  async function playingThree(): Promise<void> {
    startFakeClock();
    await h.bootService();
    h.server.queueFeed(feedItems('a', 3));
    await h.engine.initPlayer();
    await h.idle();
    h.server.feedRequests = 0;
  }

  test('a preload whose request never answers gives way to a refresh after the time limit', async () => {
    await playingThree();
    // The preload takes the answer that never comes; the refresh behind it gets the r batch.
    h.server.queueFeed('hang', feedItems('r', 3));
    await h.player.skip(1);
    await h.waitFor(() => h.server.feedRequests === 1, 'the preload fetch');
    const refreshed = h.engine.refreshPlayer();
    await h.settle();
    // The refresh waits for the preload's turn to end.
    expect(h.server.feedRequests).toBe(1);
    // Once the hanging request reaches its time limit the preload fails, which frees the lane for
    // the refresh.
    await jest.advanceTimersByTimeAsync(15_000);
    await expect(refreshed).resolves.toBe(true);
    expect(h.lines.some((l) => l.startsWith('preloadAudios: 预加载失败'))).toBe(true);
    expect((await h.queues()).mirror).toEqual(['r-1', 'r-2', 'r-3']);
  });

  test('a load stuck after its fetch lets the lane go, and what it brings later is dropped', async () => {
    await playingThree();
    h.server.queueFeed(feedItems('b', 2), feedItems('n', 2));
    let finish = () => undefined as void;
    // The callback gets the fetched list and returns a promise that stays open until `finish` is
    // called, so this load hangs after its fetch rather than during it.
    const stuck = h.engine.addAudios(
      (list) => new Promise((resolve) => (finish = () => resolve(list))),
    );
    // The load rejects while the clock is being advanced, before the expectation below is
    // attached; without this handler Node would see an unhandled rejection.
    stuck.catch(() => undefined);
    await h.waitFor(() => h.server.feedRequests === 1, 'the stuck load fetch');
    const next = h.engine.addAudios();
    // One millisecond short of the deadline the lane is still taken, so the second load has made
    // no request.
    await jest.advanceTimersByTimeAsync(h.engine.FEED_LOAD_DEADLINE_MS - 1);
    expect(h.server.feedRequests).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    await expect(stuck).rejects.toThrow();
    await expect(next).resolves.toHaveLength(2);
    // The stuck load now gets its b batch after all, but its turn is over, so b-1 and b-2 must not
    // show up in either queue.
    finish();
    await h.idle();
    const { service, mirror } = await h.queues();
    expect(service).toEqual(['a-1', 'a-2', 'a-3', 'n-1', 'n-2']);
    expect(mirror).toEqual(service);
  });
});

describe('addAudios', () => {
  test('drops programmes already queued and reports both counts', async () => {
    await h.engine.setupPlayer();
    // The second answer mixes three programmes of the first batch with seven new ones, hence the
    // counts of 10 and 7 below.
    h.server.queueFeed(feedItems('a', 5), [...feedItems('a', 3, 3), ...feedItems('n', 7)]);
    await h.engine.initPlayer();

    const added = await h.engine.addAudios();
    expect(added.map((t) => t.id)).toEqual(feedItems('n', 7).map((i) => i.task_id));
    // Index 0 is the report of the first load, made by `initPlayer`; index 1 belongs to this one.
    const report = h.eventsOf('fetch_podcasts')[1];
    expect(report).toMatchObject({ total_count: 10, unique_count: 7 });
    expect(report.unique_titles).toBe(
      feedItems('n', 7)
        .map((i) => i.title)
        .join(' | '),
    );
    const { service, mirror } = await h.queues();
    expect(service).toHaveLength(12);
    expect(mirror).toEqual(service);
  });

  // Only the first item of the batch is compared with the end of the queue, but a match flips the
  // whole batch. Female then male after female becomes male then female, so the alternation inside
  // the batch survives.
  test.each([
    [
      'female after female: the whole batch flips',
      'female',
      ['female', 'male'],
      ['male', 'female'],
    ],
    ['male after female: unchanged', 'female', ['male', 'female'], ['male', 'female']],
    [
      'no voice at the end of the queue: unchanged',
      undefined,
      ['female', 'female'],
      ['female', 'female'],
    ],
  ])('voice alternation, %s', async (_, lastGender, batch, expected) => {
    await h.engine.setupPlayer();
    h.server.queueFeed(
      [feedItem('q', { gender: lastGender })],
      batch.map((gender, i) => feedItem(`n${i}`, { gender })),
    );
    await h.engine.initPlayer();
    const added = await h.engine.addAudios();
    expect(added.map((t) => t.gender)).toEqual(expected);
    // The voice is part of the download address, so a track whose gender flipped must ask for the
    // new voice in its URL as well.
    for (const track of added) expect(track.url).toMatch(new RegExp(`\\?gender=${track.gender}$`));
    // The first entry is the programme queued beforehand; what follows must carry the same voices
    // and URLs that the load returned.
    const queued = (await h.player.getQueue()).slice(1) as { gender: string; url: string }[];
    expect(queued.map((t) => [t.gender, t.url])).toEqual(added.map((t) => [t.gender, t.url]));
  });

  test('a direct URL keeps its text apart from the first gender parameter', async () => {
    await h.engine.setupPlayer();
    // The text "gender=female" appears twice; the first is the query parameter to change, the
    // second belongs to another parameter and must stay.
    const url = 'http://cdn.test/a.mp3?gender=female&alt=gender=female';
    h.server.queueFeed(
      [feedItem('q', { gender: 'female' })],
      [feedItem('n', { gender: 'female', url })],
    );
    await h.engine.initPlayer();
    const [track] = await h.engine.addAudios();
    expect(track.url).toBe('http://cdn.test/a.mp3?gender=male&alt=gender=female');
    expect(h.eventsOf('log_trace')).toContainEqual(
      expect.objectContaining({ type: 'debug', msg: 'normalizeGender: lastGender female' }),
    );
  });

  test('overlapping loads are serialised: the second filters against the first batch', async () => {
    await h.engine.setupPlayer();
    // Three answers in order: the start, the first load, and the second load, which brings the b
    // programmes again together with c-1.
    h.server.queueFeed(feedItems('a', 2), feedItems('b', 3), [
      ...feedItems('b', 3),
      ...feedItems('c', 1),
    ]);
    await h.engine.initPlayer();
    // Run side by side, both loads would filter against a-1 and a-2 alone and the b programmes
    // would be queued twice. One after the other, the second load keeps just c-1.
    const [first, second] = await Promise.all([h.engine.addAudios(), h.engine.addAudios()]);
    expect(first).toHaveLength(3);
    expect(second.map((t) => t.id)).toEqual(['c-1']);
    const { service, mirror } = await h.queues();
    expect(new Set(service).size).toBe(service.length);
    expect(mirror).toEqual(service);
  });
});

describe('preloadWhenNeed', () => {
  // Fills the queue with two batches of ten, lets the work settle and clears the request count, so
  // that what follows is down to the move a case makes.
  async function queueOf20(): Promise<void> {
    await h.bootService();
    h.server.queueFeed(feedItems('a', 10), feedItems('b', 10));
    await h.engine.initPlayer();
    await h.engine.addAudios();
    await h.settle();
    h.server.feedRequests = 0;
  }

  // The boundary of the preload: at index 13 six programmes are still ahead and nothing is
  // fetched, at index 14 five are ahead and one batch is.
  test.each([
    [13, 0],
    [14, 1],
  ])('moving to index %i of 20 fetches %i batch(es)', async (index, fetches) => {
    await queueOf20();
    h.server.queueFeed(feedItems('c', 10));
    await h.player.skip(index);
    await h.settle(100);
    expect(h.server.feedRequests).toBe(fetches);
    expect(h.engine.getQueue()).toHaveLength(20 + 10 * fetches);
  });

  test('a trigger while a preload runs writes the skip line and adds nothing', async () => {
    await queueOf20();
    // The answer is held back so that the first preload is still running when the second change of
    // track comes.
    h.server.hold();
    h.server.queueFeed(feedItems('c', 10));
    await h.player.skip(16);
    await h.waitFor(() => h.server.feedRequests === 1, 'the preload fetch');
    await h.player.skip(17);
    await h.waitFor(() => h.lines.includes('preloadAudios: 正在预加载中，跳过'), 'the skip line');
    h.server.release();
    await h.waitFor(() => h.lines.includes('preloadAudios: 预加载了 10 个音频'), 'the preload');
    // One request and one start line for two changes of track: the second gave up before fetching.
    expect(h.server.feedRequests).toBe(1);
    expect(h.lines.filter((l) => /^preloadAudios: 开始预加载 \(第\d+次\)$/.test(l))).toHaveLength(
      1,
    );
  });

  test('a failed preload is swallowed and tried again at the next change of track', async () => {
    await queueOf20();
    // The first preload gets the failure, the retry gets the ten programmes.
    h.server.queueFeed({ status: 500 }, feedItems('c', 10));
    await h.player.skip(17);
    await h.waitFor(
      () => h.lines.some((l) => l.startsWith('preloadAudios: 预加载失败')),
      'the failure',
    );
    // The failed load changed nothing, so the next change of track is still near enough to the end
    // to try again.
    expect(h.engine.getQueue()).toHaveLength(20);
    await h.player.skip(18);
    await h.waitFor(() => h.engine.getQueue().length === 30, 'the retry');
    expect(h.audio.listenerErrors).toEqual([]);
    expect((await h.queues()).mirror).toEqual((await h.queues()).service);
  });
});

describe('stopPlayer', () => {
  test('empties the mirror and drops a batch that arrives afterwards', async () => {
    await h.engine.setupPlayer();
    h.server.queueFeed(feedItems('a', 3));
    await h.engine.initPlayer();
    h.server.hold();
    h.server.queueFeed(feedItems('b', 3));
    const late = h.engine.addAudios();
    // The start made the first request, so the second one is the load that the stop will overtake.
    await h.waitFor(() => h.server.feedRequests === 2, 'the second fetch');
    h.engine.stopPlayer();
    h.server.release();
    // The load lost its hold at the stop, so it resolves with an empty list instead of rejecting,
    // and the b batch is dropped.
    await expect(late).resolves.toEqual([]);
    expect(h.engine.getQueue()).toEqual([]);
    expect(h.audio.snapshot().state).toBe('stopped');
  });

  test.each([
    ['a second swipe', false],
    ['a preload', true],
  ])(
    'a swipe next on the last programme behind %s, then a stop before the answer: nothing more is queued, played or marked',
    async (_, behindPreload) => {
      await h.bootService();
      h.server.queueFeed(feedItems('a', 3));
      await h.engine.initPlayer();
      // For the preload row the queue stops one short of its end, so that the move to index 2
      // below is the change of track that sets off the load.
      await h.player.skip(behindPreload ? 1 : 2);
      await h.idle();
      h.server.feedRequests = 0;
      h.server.hold();
      h.server.queueFeed(feedItems('b', 3), feedItems('c', 3));
      // The load that occupies the lane: a preload started by the move to the last programme, or a
      // first swipe on it.
      const first = behindPreload ? h.player.skip(2) : h.engine.playNext();
      await h.waitFor(() => h.server.feedRequests === 1, 'the first load');
      // This swipe needs a load too, but has to wait its turn, so the stop reaches it before it
      // has fetched anything.
      const swipe = h.engine.playNext();
      await h.settle();
      // A copy of the marks so far, since the server's list could still grow; after the stop it
      // must be the same.
      const marked = [...h.server.listened];

      h.engine.stopPlayer();
      h.server.release();
      await first;
      await expect(swipe).resolves.toBe(false);
      await h.idle();
      // The waiting swipe took its hold when it was asked for, not when its turn came, so the stop
      // ends it and the c batch is not requested.
      expect(h.server.feedRequests).toBe(1);
      // A plain stop empties the mirror but leaves the service its three programmes, so here the
      // two differ.
      expect(await h.queues()).toEqual({ service: ['a-1', 'a-2', 'a-3'], mirror: [] });
      expect(h.audio.snapshot().state).toBe('stopped');
      expect(h.eventsOf('play_next')).toEqual([]);
      expect(h.eventsOf('play_no_more_data')).toEqual([]);
      expect(h.server.listened).toEqual(marked);
    },
  );

  test.each([
    ['play', Event.RemotePlay],
    ['next', Event.RemoteNext],
    ['previous', Event.RemotePrevious],
  ] as const)('a remote %s after a stop leaves the stopped queue alone', async (_, event) => {
    await h.bootService();
    h.server.queueFeed(feedItems('a', 3));
    await h.engine.initPlayer();
    await h.idle();
    h.server.feedRequests = 0;
    h.engine.stopPlayer();
    // An answer is ready on purpose: if a remote command did load after the stop, both the queue
    // and the request count would show it.
    h.server.queueFeed(feedItems('r', 3));
    h.audio.emit(event);
    await h.idle();
    expect(h.audio.snapshot()).toMatchObject({ index: 0, state: 'stopped' });
    expect(h.engine.getQueue()).toEqual([]);
    expect(h.server.feedRequests).toBe(0);
  });

  test('a reset stop empties the service as well; the next start fills both again', async () => {
    await h.bootService();
    h.server.queueFeed(feedItems('a', 3));
    await h.engine.initPlayer();
    await h.idle();
    // With `reset` the service drops its queue as well, so both sides end up empty rather than
    // just the mirror.
    h.engine.stopPlayer({ reset: true });
    await h.idle();
    expect(await h.queues()).toEqual({ service: [], mirror: [] });
    expect(h.audio.snapshot()).toMatchObject({ index: undefined, state: 'none' });
    // The next start fills both again.
    h.server.queueFeed(feedItems('b', 2));
    // Starting is allowed while the engine is stopped, because `initPlayer` begins the next
    // session.
    await expect(h.engine.initPlayer()).resolves.toBe(true);
    expect((await h.queues()).service).toEqual(['b-1', 'b-2']);
  });

  // A player with nothing loaded or one that has ended counts as paused, while one that is ready,
  // still loading or in error does not.
  test.each([
    ['none', true],
    ['paused', true],
    ['stopped', true],
    ['ended', true],
    ['ready', false],
    ['playing', false],
    ['loading', false],
    ['buffering', false],
    ['error', false],
  ] as const)('isPausedState(%s) is %s', (state, paused) => {
    expect(h.engine.isPausedState(state as Parameters<typeof h.engine.isPausedState>[0])).toBe(
      paused,
    );
  });
});
