import { setImmediate as realSetImmediate } from 'node:timers';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { FlatList } from 'react-native';
import type * as Analytics from '../analytics';
import { audioSimulator } from '../platform/audio/simulator';
import type * as Playback from '../playback';
import { FeedServer, feedItems } from '../playback/feed-fixture';
import type * as PodcastSwitch from './use-podcast-switch';

// The strip over the real engine and the simulated service: a reload empties the mirror and
// refills it while the service reports the new first track, which is the order that matters here.

let server: FeedServer;
let engine: typeof Playback;
let analytics: typeof Analytics;
let usePodcastSwitch: (typeof PodcastSwitch)['usePodcastSwitch'];
let strip: ReturnType<(typeof PodcastSwitch)['usePodcastSwitch']>;

function Strip() {
  const value = usePodcastSwitch({ snapInterval: 300 });
  useEffect(() => {
    strip = value;
  });
  const { listRef, data } = value;
  return <FlatList ref={listRef} data={data} renderItem={() => null} />;
}

const turns = async (count = 30) => {
  for (let i = 0; i < count; i++) await new Promise((resolve) => realSetImmediate(resolve));
};
const pageIds = () => strip.data.map((item) => item.id);
const ids = (prefix: string, count: number) => feedItems(prefix, count).map((i) => i.task_id);

beforeAll(async () => {
  server = new FeedServer();
  process.env.VELLICO_SERVER_ORIGIN = await server.start();
  // The server origin is read when the environment module loads.
  engine = require('../playback');
  analytics = require('../analytics');
  ({ usePodcastSwitch } = require('./use-podcast-switch'));
});

afterAll(() => server.close());

beforeEach(() => {
  // Keeps the tracker's send timer from outliving the test.
  jest.spyOn(analytics.trackerNative, 'track').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
});

afterEach(async () => {
  engine.stopPlayer();
  await turns();
  audioSimulator.reset();
  server.reset();
  jest.restoreAllMocks();
});

describe('usePodcastSwitch over a reloaded queue', () => {
  test.each([
    ['a refresh', () => engine.refreshPlayer()],
    ['a remote previous on the first programme', () => engine.playPrev('remote_prev')],
    ['initPlayer', () => engine.initPlayer()],
  ])('shows the new programmes after %s', async (_, reload) => {
    await engine.setupPlayer();
    server.queueFeed(feedItems('a', 4));
    await engine.initPlayer();
    render(<Strip />);
    await act(() => turns());
    expect(pageIds()).toEqual(ids('a', 4));

    server.queueFeed(feedItems('r', 3));
    await act(async () => {
      await reload();
      await turns();
    });
    expect(pageIds()).toEqual(ids('r', 3));
  });
});
