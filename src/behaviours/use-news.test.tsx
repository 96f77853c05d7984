/*
 * Runs the news hooks on a small home page against the simulated player and checks both the store
 * and what the panel would show. A player report or the read on mount reaches useNewsFetch, which
 * writes newsInfo to the store; useNews derives title, cover and end from it, and the page copies
 * that result into a shared variable. The set-up must fill the store and start the queue before
 * rendering, and the simulators are reset after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { TrackPlayer } from '../platform/audio';
import { audioSimulator } from '../platform/audio/simulator';
import { deviceSimulator } from '../platform/device/simulator';
import { findNextNews } from '../playback';
import { useNewsStore } from '../stores';
import { renderInNavigation, type NavigationHandle } from './testing/navigation-fixture';
import { player, playerWith, track } from './testing/player-fixture';
import { NEWS_END_MESSAGE, NEWS_PLACEHOLDER, useNews, useNewsFetch } from './use-news';

// The next-flash search reads the engine's queue mirror; here the simulator's queue
// stands in for it.
jest.mock('../playback', () => ({ ...jest.requireActual('../playback'), findNextNews: jest.fn() }));
const mockedFindNextNews = jest.mocked(findNextNews);

/**
 * The mocked lookup picks flashes by this src_type, and the artwork comes back as the panel's
 * cover.
 */
const flash = (id: string) =>
  track(id, { src_type: '热榜', artwork: `https://img.test/${id}.png` });
const queue = [track('p0'), track('p1'), track('p2'), flash('n3'), track('p4')];

let panel: ReturnType<typeof useNews>;
function HomePage() {
  useNewsFetch();
  const value = useNews();
  useEffect(() => {
    panel = value;
  });
  return null;
}

const fetchUpdatedTime = jest.fn(async () => '2026-01-01 08:00:00');
const handle: NavigationHandle = {};

beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so the fetch count restarts at zero while
  // fetchUpdatedTime still returns the promise the hook chains on.
  jest.clearAllMocks();
  mockedFindNextNews.mockImplementation(async (index) => {
    // The read on mount passes no index, so the active one is used. With nothing active, -1 makes
    // the slice start at item 0.
    const from = index ?? (await TrackPlayer.getActiveTrackIndex()) ?? -1;
    return queue.slice(from + 1).find((item) => item.src_type === '热榜');
  });
  // Must precede the render: the hook takes fetchUpdatedTime from getState() while rendering.
  useNewsStore.setState({ newsInfo: { type: 'init' }, updatedTime: '', fetchUpdatedTime });
  await playerWith(queue, { play: true });
  render(renderInNavigation(() => <HomePage />, handle));
  await act(async () => undefined);
});

afterEach(() => {
  audioSimulator.reset();
  deviceSimulator.reset();
});

describe('news flash state', () => {
  it('names the next flash while an ordinary programme plays, two items ahead', async () => {
    await player(() => TrackPlayer.skip(1));
    expect(useNewsStore.getState().newsInfo).toEqual({ news: queue[3], type: 'next' });
    expect(panel).toMatchObject({
      end: false,
      title: 'title n3',
      cover: 'https://img.test/n3.png',
    });
  });

  it('names the playing flash as current', async () => {
    await player(() => TrackPlayer.skip(3));
    expect(useNewsStore.getState().newsInfo).toEqual({ news: queue[3], type: 'current' });
  });

  it('gives the closing message and the placeholder when no flash is left', async () => {
    // p4 is the last item, so slice(5) is empty and the lookup finds nothing.
    await player(() => TrackPlayer.skip(4));
    expect(useNewsStore.getState().newsInfo).toEqual({ news: undefined, type: 'end' });
    expect(panel).toMatchObject({ end: true, title: NEWS_END_MESSAGE, cover: NEWS_PLACEHOLDER });
  });

  it('gives "queueEnd" with the closing message when the queue ends', async () => {
    await player(() => TrackPlayer.skip(4));
    await player(() => audioSimulator.finishCurrentTrack());
    // The panel looks the same for "end" and "queueEnd", so only the stored type tells them apart.
    expect(useNewsStore.getState().newsInfo.type).toBe('queueEnd');
    expect(panel).toMatchObject({ end: true, title: NEWS_END_MESSAGE });
  });

  it('starts from the programme already playing when the page is first shown', async () => {
    // Shown while p1 plays: no track report comes, yet the panel knows the next flash. The page
    // of the set-up goes first, so that only the new page can have found it.
    screen.unmount();
    await TrackPlayer.skip(1);
    // The store outlives the unmounted page and still holds that page's result.
    useNewsStore.setState({ newsInfo: { type: 'init' } });
    render(renderInNavigation(() => <HomePage />));
    await act(async () => undefined);
    expect(useNewsStore.getState().newsInfo).toEqual({ news: queue[3], type: 'next' });
  });

  it('does not let a slow lookup overwrite a newer report', async () => {
    let answer: (value: undefined) => void = () => undefined;
    mockedFindNextNews.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    await player(() => TrackPlayer.skip(1));
    await player(() => TrackPlayer.skip(3));
    // The lookup for p1 answers only after n3 was reported. Its sequence number is stale by then,
    // so the answer is dropped; otherwise it would replace "current" with "end".
    await player(() => answer(undefined));
    expect(useNewsStore.getState().newsInfo).toEqual({ news: queue[3], type: 'current' });
  });

  it('fetches the update time on focus, on coming back and on return to the foreground', async () => {
    expect(fetchUpdatedTime).toHaveBeenCalledTimes(1);
    await act(async () => handle.navigation?.navigate('Other'));
    await act(async () => handle.navigation?.goBack());
    expect(fetchUpdatedTime).toHaveBeenCalledTimes(2);
    // Going to the background fetches nothing; only "active" adds the third call.
    act(() => deviceSimulator.emitAppState('background'));
    act(() => deviceSimulator.emitAppState('active'));
    expect(fetchUpdatedTime).toHaveBeenCalledTimes(3);
  });

  it('shows an old update time as one hour ago', async () => {
    act(() => useNewsStore.setState({ updatedTime: '2000-01-01T00:00:00.000Z' }));
    expect(Date.now() - Date.parse(panel.updatedTime)).toBeGreaterThanOrEqual(60 * 60 * 1000);
    // The five seconds allow for time passing between the render and this check.
    expect(Date.now() - Date.parse(panel.updatedTime)).toBeLessThan(60 * 60 * 1000 + 5000);
  });
});
