/*
 * Runs the real token renewal code against a simulated audio service. Storing a token through
 * setTokenInfo sets off the renewal of the queued headers, and a simulated load failure sets off
 * the reload of the active programme. Both edit the queue asynchronously, so the tests wait for
 * queueSettled before they compare the service's queue with the mirror. Each test starts with a
 * live session, without which neither path changes anything.
 */
import { Event } from '../platform/audio';
import { audioSimulator, TrackPlayer } from '../platform/audio/simulator';
import type { Track } from '../records';
import { setTokenInfo } from '../services';
import { getQueue, setQueue } from './engine-state';
import { endSession, beginSession, queueSettled } from './queue-lock';
import { followTokenRenewals } from './renew-headers';

/**
 * The default token matches the one stored before each test, so a programme turns stale only once
 * a test stores another.
 */
const programme = (id: string, token = 'old'): Track =>
  ({
    id,
    url: `https://api.test/task/${id}/download`,
    title: id,
    date: '2026-12-23 08:00:00',
    headers: { Authorization: `Bearer ${token}` },
  }) as Track;
const greeting = {
  id: 'welcome',
  url: 'https://assets.test/hello.mp3',
  title: 'hi',
  date: '2026-12-23 08:00:00',
} as Track;

const session = (access_token: string) => ({
  access_token,
  refresh_token: `refresh-${access_token}`,
  expires_in: 3600,
  refresh_expires_in: 7200,
  timestamp: Date.now(),
});

const authorizations = (tracks: readonly Track[]) =>
  tracks.map((track) => track.headers?.Authorization ?? '-');

async function queued(): Promise<void> {
  await TrackPlayer.setupPlayer();
  const tracks = [greeting, programme('a'), programme('b'), programme('c')];
  // The service's copy of an inserted programme carries the flag; the mirror's does not.
  await TrackPlayer.add(tracks.map((t) => (t.id === 'c' ? { ...t, inserted: true } : t)));
  setQueue(tracks);
  // Programme a becomes active at index 1, which leaves b and c as the ones still to come.
  await TrackPlayer.skip(1);
}

beforeAll(() => followTokenRenewals());

beforeEach(async () => {
  audioSimulator.reset();
  setQueue([]);
  beginSession();
  await setTokenInfo(session('old'));
});

afterEach(() => {
  audioSimulator.reset();
  jest.restoreAllMocks();
});

describe('a renewed access token', () => {
  it('queues every programme still to come again with it, and leaves the playing one alone', async () => {
    await queued();
    await setTokenInfo(session('new'));
    await queueSettled();
    const service = (await TrackPlayer.getQueue()) as (Track & { inserted?: boolean })[];
    // With index 1 active, renewal starts at index 2: b and c are removed and added back with the
    // new header, while a keeps its old one.
    expect(authorizations(service)).toEqual(['-', 'Bearer old', 'Bearer new', 'Bearer new']);
    expect(authorizations(getQueue())).toEqual(authorizations(service));
    expect(service.map((t) => t.id)).toEqual(['welcome', 'a', 'b', 'c']);
    // The flag survives because the tracks added back are built from the service's copies; copies
    // from the mirror would lose it.
    expect(service[3].inserted).toBe(true);
    expect(await TrackPlayer.getActiveTrackIndex()).toBe(1);
    // No change of programme was caused.
    expect(audioSimulator.callsOf('skip')).toHaveLength(1);
  });

  it('changes nothing when the queue already has it, after a sign-out, or while stopped', async () => {
    await queued();
    await setTokenInfo(session('old'));
    await setTokenInfo(undefined);
    await queueSettled();
    expect(audioSimulator.callsOf('remove')).toHaveLength(0);

    endSession();
    // This token differs from the queued one, so only the ended session keeps the headers from
    // being renewed.
    await setTokenInfo(session('later'));
    await queueSettled();
    expect(audioSimulator.callsOf('remove')).toHaveLength(0);
    expect(authorizations(getQueue())).toEqual(['-', 'Bearer old', 'Bearer old', 'Bearer old']);
  });
});

describe('a programme refused for its token', () => {
  // The player's listeners went with the reset.
  beforeEach(() => followTokenRenewals());

  /** The error handler reads the player and the token before it edits the queue. */
  async function settled(): Promise<void> {
    // Waiting for queueSettled alone could finish before the handler has added its edit; the five
    // timer turns let its earlier reads complete first.
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
    await queueSettled();
  }

  it('is loaded again in its place with the newer token and plays on, as the same programme', async () => {
    await queued();
    await TrackPlayer.play();
    await setTokenInfo(session('new'));
    await settled();
    const changes = jest.fn();
    const subscription = TrackPlayer.addEventListener(Event.PlaybackActiveTrackChanged, changes);
    audioSimulator.failCurrentTrack();
    await settled();
    subscription.remove();
    expect(audioSimulator.callsOf('load')).toHaveLength(1);
    const service = (await TrackPlayer.getQueue()) as Track[];
    expect(service.map((t) => t.id)).toEqual(['welcome', 'a', 'b', 'c']);
    expect(authorizations(service)).toEqual(['-', 'Bearer new', 'Bearer new', 'Bearer new']);
    expect(authorizations(getQueue())).toEqual(authorizations(service));
    expect(await TrackPlayer.getActiveTrackIndex()).toBe(1);
    expect((await TrackPlayer.getPlaybackState()).state).toBe('playing');
    expect(changes).not.toHaveBeenCalled();
  });

  // The first case stops because the sent header equals the current one. In the second the token
  // is newer, as in the successful reload, so the ended session is what prevents the load.
  it.each<[string, () => Promise<void>]>([
    ['it went out with the current token', async () => undefined],
    [
      'the session has ended meanwhile',
      async () => {
        await setTokenInfo(session('new'));
        endSession();
      },
    ],
  ])('is left failed when %s', async (_case, before) => {
    await queued();
    await TrackPlayer.play();
    await before();
    audioSimulator.failCurrentTrack();
    await settled();
    expect(audioSimulator.callsOf('load')).toHaveLength(0);
    expect((await TrackPlayer.getPlaybackState()).state).toBe('error');
  });
});
