/*
 * Exercises the title strip hook in a real FlatList against the simulated audio service, in both
 * directions: track changes must page the strip, and paging the strip must jump the player.
 * Scrolls are recorded instead of performed, and drags are imitated by calling the hook's handlers
 * with made-up offsets. The mocked jump skips the simulated service, so a jump comes back to the
 * hook as a genuine track change, which is what the tests about the own-skip flag depend on.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { TrackPlayer } from '../platform/audio';
import { audioSimulator } from '../platform/audio/simulator';
import { getQueue, getSettledQueue, skipToTrack, type Track } from '../playback';
import { player, playerWith, track } from './testing/player-fixture';
import { usePodcastSwitch, type PodcastSwitchOptions } from './use-podcast-switch';

// The engine's mirror and jump are stood in for by the simulator's own queue: the jump
// skips the simulated service the way the engine does, so track changes are real reports.
jest.mock('../playback', () => ({
  ...jest.requireActual('../playback'),
  getQueue: jest.fn(),
  getSettledQueue: jest.fn(),
  skipToTrack: jest.fn(),
}));

const WIDTH = 300;
/**
 * The ids run from t0 to t7 and match the queue index, so t4 is the item on page 4 of an
 * unfiltered strip.
 */
const queue = Array.from({ length: 8 }, (_, n) => track(`t${n}`));
const mockedGetQueue = jest.mocked(getQueue);
const mockedSkipToTrack = jest.mocked(skipToTrack);

/**
 * Holds the hook's value from the latest commit, refreshed by an effect in Strip, so tests call
 * the current handlers.
 */
let strip: ReturnType<typeof usePodcastSwitch>;
function Strip(props: Partial<PodcastSwitchOptions>) {
  const value = usePodcastSwitch({ snapInterval: WIDTH, ...props });
  useEffect(() => {
    strip = value;
  });
  const { listRef, data, listProps } = value;
  return <FlatList ref={listRef} data={data} renderItem={() => null} {...listProps} />;
}

/**
 * Builds the only part of a scroll event the hook reads: page 4 becomes x = 1200.
 */
const offset = (page: number) =>
  ({
    nativeEvent: { contentOffset: { x: page * WIDTH, y: 0 } },
  }) as NativeSyntheticEvent<NativeScrollEvent>;

/** The listener drags the strip to `page` and lets go. */
function pageTo(page: number) {
  // Sends both end events, as a fling does. The second finds its page already current and returns
  // early, so one paging still asks for one jump.
  act(() => {
    strip.onScrollBeginDrag();
    strip.onScrollEndDrag(offset(page));
    strip.onMomentumScrollEnd(offset(page));
  });
}

let scrolls: jest.SpyInstance;
let logSpy: jest.SpyInstance;

beforeEach(async () => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  mockedGetQueue.mockReturnValue(queue);
  // Reads the getQueue mock at call time, so a test that gives that mock a new queue changes the
  // settled queue as well.
  jest.mocked(getSettledQueue).mockImplementation(async () => mockedGetQueue());
  // The two answers matter: 'skiped' leaves the own-skip flag up for the coming track change,
  // while 'current' makes the default skip clear it.
  mockedSkipToTrack.mockImplementation(async (id) => {
    const index = queue.findIndex((item) => item.id === id);
    if ((await TrackPlayer.getActiveTrackIndex()) === index) return 'current';
    await TrackPlayer.skip(index);
    return 'skiped';
  });
  // The stub keeps the list from scrolling, which leaves the recorded calls as the evidence of
  // where the strip was sent.
  scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await playerWith(queue, { play: true });
});

afterEach(() => {
  audioSimulator.reset();
  scrolls.mockRestore();
  logSpy.mockRestore();
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * The skip comes before the render, so the strip learns the track by asking the service. At index
 * 0 this makes no scroll, because the hook already starts on page 0.
 */
async function showStripAt(index: number, props: Partial<PodcastSwitchOptions> = {}) {
  await TrackPlayer.skip(index);
  render(<Strip {...props} />);
  await player(() => undefined);
}

describe('usePodcastSwitch', () => {
  it('opens on the page of the playing programme without animation', async () => {
    await showStripAt(4);
    expect(strip.data.map((item) => item.id)).toEqual(queue.map((item) => item.id));
    expect(scrolls.mock.calls).toEqual([[{ offset: 4 * WIDTH, animated: false }]]);
  });

  it('jumps 50 ms after a paging and does not page again on the resulting track change', async () => {
    await showStripAt(3);
    // Forgets the opening scroll, so the check for no scrolls below covers only what the paging
    // causes.
    scrolls.mockClear();
    pageTo(4);
    // 49 ms and then 1 ms more pin the debounce to exactly 50 ms.
    await player(() => jest.advanceTimersByTime(49));
    expect(mockedSkipToTrack).not.toHaveBeenCalled();
    await player(() => jest.advanceTimersByTime(1));
    expect(mockedSkipToTrack).toHaveBeenCalledWith('t4', 'news', 'next');
    expect(await TrackPlayer.getActiveTrackIndex()).toBe(4);
    // The jump did change the track, but the own-skip flag absorbed that report, since the strip
    // already stands on page 4.
    expect(scrolls).not.toHaveBeenCalled();

    // The flag covered only that one change: the next one pages the strip, animated.
    await player(() => audioSimulator.finishCurrentTrack());
    expect(scrolls.mock.calls).toEqual([[{ offset: 5 * WIDTH, animated: true }]]);
  });

  it('makes one jump, to the final page, for two pagings within 50 ms', async () => {
    await showStripAt(3);
    pageTo(4);
    await player(() => jest.advanceTimersByTime(30));
    // At 30 ms the timer for page 4 is still pending; this replaces it with a new 50 ms wait, so
    // t5 is jumped to at 80 ms and t4 never is.
    act(() => strip.onScrollEndDrag(offset(5)));
    await player(() => jest.advanceTimersByTime(100));
    expect(mockedSkipToTrack.mock.calls).toEqual([['t5', 'news', 'next']]);
  });

  it('cancels a pending jump when the strip is touched again', async () => {
    await showStripAt(3);
    pageTo(2);
    act(() => strip.onScrollBeginDrag());
    await player(() => jest.advanceTimersByTime(100));
    expect(mockedSkipToTrack).not.toHaveBeenCalled();
  });

  it('asks for nothing when a drag ends on the page it started from', async () => {
    await showStripAt(3);
    // The page equals the current index, so settling returns before a timer is set.
    pageTo(3);
    await player(() => jest.advanceTimersByTime(100));
    expect(mockedSkipToTrack).not.toHaveBeenCalled();
  });

  // Neither outcome brings a track change, so the own-skip flag has to be cleared by the hook
  // itself; left up, it would swallow the next real change.
  it.each([
    { case: 'completes with false', onSkip: jest.fn(async () => false) },
    { case: 'fails', onSkip: jest.fn(async () => Promise.reject(new Error('offline'))) },
  ])('lets the next track change page the strip when onSkip $case', async ({ onSkip }) => {
    await showStripAt(3, { onSkip });
    pageTo(5);
    await player(() => jest.advanceTimersByTime(50));
    expect(onSkip).toHaveBeenCalledWith(queue[5], queue, 'next');
    scrolls.mockClear();
    await player(() => audioSimulator.finishCurrentTrack());
    // The player never left t3, so finishing it leads to t4, and the strip moves back from page 5
    // to offset 1200.
    expect(scrolls.mock.calls).toEqual([[{ offset: 4 * WIDTH, animated: true }]]);
  });

  it('does not stay deaf when the default jump lands on the current programme', async () => {
    await showStripAt(3);
    // Away and back within the debounce: the only jump asked for is to the current item.
    pageTo(4);
    act(() => strip.onScrollEndDrag(offset(3)));
    await player(() => jest.advanceTimersByTime(50));
    // The direction is measured from the page last settled on, 4, and not from the playing track,
    // so page 3 counts as 'prev'.
    expect(mockedSkipToTrack).toHaveBeenCalledWith('t3', 'news', 'prev');
    scrolls.mockClear();
    await player(() => audioSimulator.finishCurrentTrack());
    expect(scrolls.mock.calls).toEqual([[{ offset: 4 * WIDTH, animated: true }]]);
  });

  it('pages over the filtered list with the item getActiveItem names', async () => {
    // Only these three items become pages, so a page number no longer equals a queue index.
    const news = new Set(['t1', 't4', 't6']);
    const filterData = (items: readonly Track[]) => items.filter((item) => news.has(item.id));
    // While an ordinary programme plays, the strip shows the next flash.
    const getActiveItem = (current: Track, items: readonly Track[]) =>
      items
        .slice(items.findIndex((item) => item.id === current.id))
        .find((item) => news.has(item.id));
    await showStripAt(2, { filterData, getActiveItem });
    expect(strip.data.map((item) => item.id)).toEqual(['t1', 't4', 't6']);
    // From t2 onwards the first flash is t4, which is page 1 of t1, t4, t6, hence offset 300.
    expect(scrolls.mock.calls).toEqual([[{ offset: 1 * WIDTH, animated: false }]]);
  });

  it('scrolls to a page put in before the current one only once it is drawn', async () => {
    // The pages the list held at each scroll: a scroll made before the new page is drawn lands
    // on the old page at that offset, and a browser keeps its snap there once the new one is in.
    const drawn: number[] = [];
    // A plain function is needed here, since an arrow function would not receive the list as this.
    scrolls.mockImplementation(function (this: FlatList<Track>) {
      drawn.push((this.props.data as ArrayLike<Track>).length);
    });
    await showStripAt(0);
    const inserted = track('t8');
    // The mirror and the service both get t8 at index 1, so the reported track is found in the new
    // pages.
    mockedGetQueue.mockReturnValue([queue[0]!, inserted, ...queue.slice(1)]);
    await player(async () => {
      await TrackPlayer.add(inserted, 1);
      await TrackPlayer.skip(1);
    });
    // Opening on page 0 made no scroll, so this is the strip's first one and runs without
    // animation.
    expect(scrolls.mock.calls.at(-1)).toEqual([{ offset: 1 * WIDTH, animated: false }]);
    // Nine is the eight original pages plus t8; eight would mean the scroll ran against the old
    // list.
    expect(drawn.at(-1)).toBe(9);
    expect(mockedSkipToTrack).not.toHaveBeenCalled();
  });

  it('takes the new queue into its pages when the queue has changed', async () => {
    await showStripAt(0);
    const longer = [...queue, track('t8')];
    mockedGetQueue.mockReturnValue(longer);
    await TrackPlayer.add(track('t8'));
    // The hook compares queues only when a track is reported, so the added item shows up with this
    // change.
    await player(() => audioSimulator.finishCurrentTrack());
    expect(strip.data).toHaveLength(9);
    expect(logSpy).toHaveBeenCalledWith(
      'PodcastSwitch: switch updateQueue',
      longer,
      expect.any(Number),
    );
  });
});
