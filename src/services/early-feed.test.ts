/*
 * Checks which of two sources getPodcastList answers from: the feed request begun before the app,
 * played here by a mock, or the client's own request to a loopback server. The two answer with
 * different programme ids, so the returned id shows the path taken, and server.requests shows
 * whether the client asked at all. Each test sets the mock's answer before it calls ids(), because
 * the load takes the early reply first.
 */
import { type LoopbackServer, startLoopbackServer } from '../platform/testing/loopback-server';
import { type Loaded, loadServicesFor, startSession } from './testing/load-services';

// The page's own feed request (started before the app) is taken over by the feed load.
const mockTakeEarlyFeed = jest.fn<Promise<Response> | undefined, [string, string]>();
// Jest lifts this call above the imports, so the factory reaches the mock through an arrow that
// reads it when called, and the variable's name has to begin with "mock" to be allowed here.
jest.mock('../platform/early-start', () => ({
  takeEarlyFeed: (url: string, token: string) => mockTakeEarlyFeed(url, token),
  takeEarlyFile: () => undefined,
  removeLaunchLook: () => undefined,
}));

let server: LoopbackServer;
let loaded: Loaded;
let consoleLog: jest.SpyInstance;

const feedBody = (id: string) => ({ code: 0, data: { podcasts: [{ task_id: id, title: id }] } });

beforeAll(async () => {
  server = await startLoopbackServer(() => ({ json: feedBody('from-client') }));
  loaded = loadServicesFor(server.origin);
});
afterAll(() => server.close());

beforeEach(async () => {
  server.requests.length = 0;
  mockTakeEarlyFeed.mockReset();
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await startSession(loaded);
});
afterEach(() => consoleLog.mockRestore());

const ids = async () => (await loaded.services.getPodcastList()).map((track) => track.id);

describe('the feed load and the early feed request', () => {
  it('takes over the very request the client would make, and asks nothing more', async () => {
    mockTakeEarlyFeed.mockReturnValueOnce(Promise.resolve(Response.json(feedBody('early'))));
    expect(await ids()).toEqual(['early']);
    expect(mockTakeEarlyFeed).toHaveBeenCalledWith(
      `${server.origin}/ai-podcast/api/vellico-podcast/list?limit=10&range_hours=24`,
      'access-1',
    );
    expect(server.requests).toEqual([]);
  });

  // In all three cases earlyFeed gives undefined: a status that is not ok, a JSON.parse that
  // throws, and a code of 5001 instead of 0. The load then falls through to http.get.
  it.each([
    ['a refused token', () => new Response('{"detail":"expired"}', { status: 401 })],
    ['a page that is no JSON', () => new Response('<html>portal</html>', { status: 200 })],
    ['a business error', () => Response.json({ code: 5001, msg: 'busy' })],
  ])('leaves %s to the client, which asks again', async (_name, reply) => {
    mockTakeEarlyFeed.mockReturnValueOnce(Promise.resolve(reply()));
    expect(await ids()).toEqual(['from-client']);
    expect(server.requests.map((r) => r.path)).toEqual(['/ai-podcast/api/vellico-podcast/list']);
  });

  // The rejection leaves earlyFeed through Promise.race, outside its try block, so the fallback to
  // the client is never reached.
  it('fails the load on a transport failure without asking again', async () => {
    mockTakeEarlyFeed.mockReturnValueOnce(Promise.reject(new TypeError('Failed to fetch')));
    await expect(ids()).rejects.toThrow('Failed to fetch');
    expect(server.requests).toEqual([]);
  });

  it('asks through the client when nothing was started', async () => {
    mockTakeEarlyFeed.mockReturnValueOnce(undefined);
    expect(await ids()).toEqual(['from-client']);
    expect(server.requests).toHaveLength(1);
  });
});
