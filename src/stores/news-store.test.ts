/*
 * Exercises the news store against a loopback HTTP server: the fetch of the update time first,
 * then the news panel state. The store is loaded in beforeAll, once the server's origin is in the
 * environment, and one instance serves the whole run. beforeEach resets the server but not the
 * store, so the order of the tests matters: the second expects the time the first fetched, and the
 * third expects the panel still in its initial state.
 */
import {
  envelope,
  type LoopbackServer,
  notFound,
  startLoopbackServer,
} from '../platform/testing/loopback-server';
import type { Track } from '../playback';
import type { NewsState } from './news-store';

let server: LoopbackServer;
/**
 * The import of the store above is type-only and loads nothing at run time, so this stays unset
 * until beforeAll requires the module.
 */
let useNewsStore: { getState(): NewsState; subscribe(listener: () => void): () => void };

beforeAll(async () => {
  server = await startLoopbackServer({ base: '/ai-podcast', route: notFound });
  process.env.VELLICO_SERVER_ORIGIN = server.origin;
  // The server origin is read when the environment module loads.
  ({ useNewsStore } = require('./news-store'));
});

afterAll(() => server.close());

beforeEach(() => {
  server.reset();
});

afterEach(() => jest.restoreAllMocks());

describe('news store', () => {
  it('shares one request between simultaneous fetches of the update time', async () => {
    // The promise executor below runs at once and swaps in the real resolver; the empty function
    // only satisfies the compiler.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.on('GET /api/vellico-podcast/get_hotlist_latest_update_time', async (_req, res) => {
      await held;
      envelope(res, { latest_updated_at: '2026-12-23 05:00:00' });
    });
    // Both calls are made before either is awaited, so the second finds the first still in flight.
    const first = useNewsStore.getState().fetchUpdatedTime();
    const second = useNewsStore.getState().fetchUpdatedTime();
    release();
    await expect(Promise.all([first, second])).resolves.toEqual([
      '2026-12-23 05:00:00',
      '2026-12-23 05:00:00',
    ]);
    expect(useNewsStore.getState().updatedTime).toBe('2026-12-23 05:00:00');
    expect(server.requests.filter((r) => r.path.endsWith('latest_update_time'))).toHaveLength(1);
  });

  it('keeps the previous time when the fetch fails', async () => {
    server.on('GET /api/vellico-podcast/get_hotlist_latest_update_time', (_req, res) =>
      envelope(res, null, 5001, 'busy'),
    );
    await expect(useNewsStore.getState().fetchUpdatedTime()).rejects.toThrow('busy');
    // This value was left by the previous test. The rejection leaves fetchUpdatedTime at its
    // await, before the set that would overwrite it.
    expect(useNewsStore.getState().updatedTime).toBe('2026-12-23 05:00:00');
  });

  it('replaces the news panel state', () => {
    const { setNewsInfo } = useNewsStore.getState();
    expect(useNewsStore.getState().newsInfo).toEqual({ type: 'init' });
    setNewsInfo({ type: 'queueEnd' });
    expect(useNewsStore.getState().newsInfo).toEqual({ type: 'queueEnd' });
  });

  it('tells its subscribers only of a flash or a reason that differs from the one shown', () => {
    const store = useNewsStore;
    const { setNewsInfo } = store.getState();
    const flash: Track = {
      id: 'news-1',
      title: '快讯',
      url: 'https://example.test/1.mp3',
      date: '2026-12-23 08:00:00',
    };
    const same = { ...flash };
    setNewsInfo({ news: flash, type: 'next' });
    const listener = jest.fn();
    const stop = store.subscribe(listener);
    // Same type and same record object, so setNewsInfo returns before it sets anything.
    setNewsInfo({ news: flash, type: 'next' });
    expect(listener).not.toHaveBeenCalled();
    setNewsInfo({ news: flash, type: 'current' });
    // Another record of the same programme (a renewed download token) is news.
    setNewsInfo({ news: same, type: 'current' });
    setNewsInfo({ type: 'end' });
    stop();
    // The three are the reason going from "next" to "current", the copied record, which differs by
    // identity though its fields are equal, and "end" without a record.
    expect(listener).toHaveBeenCalledTimes(3);
    expect(store.getState().newsInfo).toEqual({ type: 'end' });
  });
});
