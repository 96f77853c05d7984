/*
 * Loads one feed into the real playback engine, renders two hooks that read the queue, reloads by
 * one of three routes and checks that both readers moved to the second feed. Programmes go from
 * the local feed server through the engine to the hooks; the test reads one result from the
 * module-level `strip` and the other from the news store. The server must be listening before the
 * engine is required, and each feed is queued before the call that loads it.
 */
import { setImmediate as realSetImmediate } from 'node:timers';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { FlatList } from 'react-native';
import { audioSimulator } from '../platform/audio/simulator';
import type * as Playback from '../playback';
import { FeedServer, feedItem } from '../playback/testing/feed-fixture';
import type * as Stores from '../stores';
import { renderInNavigation } from './testing/navigation-fixture';
import type * as NewsHooks from './use-news';
import type * as PodcastSwitch from './use-podcast-switch';

// Readers of the queue mirror that follow the current track, over the real engine and the
// simulated service: a reload empties the mirror and refills it while the service reports the
// new first track, which is the order that matters here.

let server: FeedServer;
let engine: typeof Playback;
let usePodcastSwitch: (typeof PodcastSwitch)['usePodcastSwitch'];
let useNewsFetch: (typeof NewsHooks)['useNewsFetch'];
let useNewsStore: (typeof Stores)['useNewsStore'];
let strip: ReturnType<(typeof PodcastSwitch)['usePodcastSwitch']>;

/** The mini player's strip beside the news panel's flash state. */
function Readers() {
  useNewsFetch();
  const value = usePodcastSwitch({ snapInterval: 300 });
  // With no dependency list this runs after every commit, so `strip` holds the value last rendered
  // rather than the one from mount.
  useEffect(() => {
    strip = value;
  });
  const { listRef, data } = value;
  return <FlatList ref={listRef} data={data} renderItem={() => null} />;
}

/**
 * Each pass yields one full turn of the event loop, letting pending network and promise callbacks
 * run; one awaited promise would only drain microtasks.
 */
const turns = async (count = 30) => {
  for (let i = 0; i < count; i++) await new Promise((resolve) => realSetImmediate(resolve));
};
const pageIds = () => strip.data.map((item) => item.id);

beforeAll(async () => {
  server = new FeedServer();
  process.env.VELLICO_SERVER_ORIGIN = await server.start();
  // The server origin is read when the environment module loads.
  engine = require('../playback');
  ({ usePodcastSwitch } = require('./use-podcast-switch'));
  ({ useNewsFetch } = require('./use-news'));
  ({ useNewsStore } = require('../stores'));
});

afterAll(() => server.close());

beforeEach(() => {
  jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
});

// The engine stops and gets its turns first, so work it still has pending runs before the
// simulator and server are reset for the next case.
afterEach(async () => {
  engine.stopPlayer();
  await turns();
  audioSimulator.reset();
  server.reset();
  jest.restoreAllMocks();
});

const news = (id: string) => feedItem(id, { src_type: '热榜' });
const nextFlash = () => {
  const { newsInfo } = useNewsStore.getState();
  return [newsInfo.type, newsInfo.news?.id];
};

describe('readers of the queue after a reload', () => {
  test.each([
    ['a refresh', () => engine.refreshPlayer()],
    ['a remote previous on the first programme', () => engine.playPrev('remote_prev')],
    ['initPlayer', () => engine.initPlayer()],
  ])('show the new programmes after %s', async (_, reload) => {
    await engine.setupPlayer();
    const before = [feedItem('a-1'), feedItem('a-2'), news('a-n'), feedItem('a-4')];
    server.queueFeed(before);
    await engine.initPlayer();
    render(renderInNavigation(() => <Readers />));
    await act(() => turns());
    expect(pageIds()).toEqual(before.map((item) => item.task_id));
    expect(nextFlash()).toEqual(['next', 'a-n']);

    // No id is shared with the first feed, so a single leftover or missing programme fails the
    // exact, ordered comparison below.
    server.queueFeed([feedItem('r-1'), news('r-n'), feedItem('r-3')]);
    await act(async () => {
      await reload();
      await turns();
    });
    expect(pageIds()).toEqual(['r-1', 'r-n', 'r-3']);
    expect(nextFlash()).toEqual(['next', 'r-n']);
  });
});
