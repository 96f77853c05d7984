import type { TrackerNative } from '../analytics';
import type { NewsState } from './news-store';
import { envelope, startTestServer, type TestServer } from './testing/test-server';

let server: TestServer;
let useNewsStore: { getState(): NewsState };

beforeAll(async () => {
  server = await startTestServer();
  process.env.VELLICO_SERVER_ORIGIN = server.origin;
  // The server origin is read when the environment module loads.
  ({ useNewsStore } = require('./news-store'));
});

afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  // Events stay out of the tracker's batch queue, whose send timer would outlive the tests.
  jest.spyOn(trackerNative(), 'track').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const trackerNative = (): TrackerNative => require('../analytics').trackerNative;

describe('news store', () => {
  it('shares one request between simultaneous fetches of the update time', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.on('GET /api/vellico-podcast/get_hotlist_latest_update_time', async (_req, res) => {
      await held;
      envelope(res, { latest_updated_at: '2026-12-23 05:00:00' });
    });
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
    expect(useNewsStore.getState().updatedTime).toBe('2026-12-23 05:00:00');
  });

  it('replaces the news panel state', () => {
    const { setNewsInfo } = useNewsStore.getState();
    expect(useNewsStore.getState().newsInfo).toEqual({ type: 'init' });
    setNewsInfo({ type: 'queueEnd' });
    expect(useNewsStore.getState().newsInfo).toEqual({ type: 'queueEnd' });
  });
});
