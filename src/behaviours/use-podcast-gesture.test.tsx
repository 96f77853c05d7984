/*
 * Drags a mounted feed through simulated gestures and checks what usePodcastGesture makes of them:
 * playback commands, navigation, toasts and the movement of the ball. The commands are fakes that
 * record their calls, while the player and the toasts are simulators. Shared values are replaced
 * by ones that log their writes, so a test can read the ball's path after the drag is over. Each
 * test starts on b, the middle of three tracks, with a neighbour on either side.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { GestureDetector, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { trackerNative } from '../analytics';
import { AbortError } from '../core';
import { TrackPlayer } from '../platform/audio';
import { audioSimulator } from '../platform/audio/simulator';
import { toastSimulator } from '../platform/toast/simulator';
import { abortPlayGuide, playNext, playPrev, refreshPlayer } from '../playback';
import { useUserStore } from '../stores';
import { renderInNavigation, type NavigationHandle } from './testing/navigation-fixture';
import { player, playerWith, track } from './testing/player-fixture';
import { END_OF_CONTENT_MESSAGE, usePodcastGesture } from './use-podcast-gesture';

// The answers given here survive jest.clearAllMocks, which drops the recorded calls but not the
// implementations: by default next and refresh succeed, and a test overrides one answer at a time.
jest.mock('../playback', () => ({
  ...jest.requireActual('../playback'),
  abortPlayGuide: jest.fn(async () => undefined),
  playNext: jest.fn(async () => true),
  playPrev: jest.fn(async () => undefined),
  refreshPlayer: jest.fn(async () => true),
}));

// Shared values that stay the same across redraws, as the real ones do, and log every
// write, so that a test can follow the ball through a drag that has already ended.
const mockWrites: { value: number; slot: number; written: unknown }[] = [];
// Jest lifts this call above the imports, and its factory may use outside variables only if their
// names start with "mock"; hence the name mockWrites, and hence useRef is required inside.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated/mock');
  const { useRef } = jest.requireActual('react');
  let created = 0;
  return {
    __esModule: true,
    ...actual,
    useSharedValue: (init: unknown) => {
      const ref = useRef(undefined);
      // Slots are numbered in order of creation over all tests in the file, so a test finds the
      // slot it wants from the writes of its own drag.
      if (!ref.current) {
        const slot = created++;
        let current = init;
        const write = (next: unknown) => {
          current = next;
          // "value" is the write's position in the log; what was stored is under "written".
          mockWrites.push({ value: mockWrites.length, slot, written: next });
        };
        ref.current = {
          get value() {
            return current;
          },
          set value(next: unknown) {
            write(next);
          },
          get: () => current,
          set: write,
          slot,
        };
      }
      return ref.current;
    },
  };
});

const mocked = {
  abortPlayGuide: jest.mocked(abortPlayGuide),
  playNext: jest.mocked(playNext),
  playPrev: jest.mocked(playPrev),
  refreshPlayer: jest.mocked(refreshPlayer),
};

let feed: ReturnType<typeof usePodcastGesture>;
function Feed() {
  const value = usePodcastGesture();
  // Runs after every render, so feed holds the hook's latest result, such as the current
  // refreshing flag.
  useEffect(() => {
    feed = value;
  });
  const { slideGesture } = value;
  // Memoised so that the detector gets a new gesture only when the hook makes one; the test id is
  // how drag finds it.
  const gesture = useMemo(() => slideGesture.withTestId('feed'), [slideGesture]);
  return (
    <GestureDetector gesture={gesture}>
      <View />
    </GestureDetector>
  );
}

const handle: NavigationHandle = {};
let tracked: jest.SpyInstance;

beforeEach(async () => {
  jest.clearAllMocks();
  toastSimulator.reset();
  mockWrites.length = 0;
  tracked = jest.spyOn(trackerNative, 'track').mockImplementation(() => undefined);
  // With no user stored, the guest invitation stays away and a swipe up can reach the home page.
  useUserStore.setState({ userInfo: undefined, guestModalVisible: false });
  await playerWith([track('a'), track('b'), track('c')]);
  await TrackPlayer.skip(1);
  render(renderInNavigation(() => <Feed />, handle));
  await act(async () => undefined);
});

afterEach(() => {
  tracked.mockRestore();
  audioSimulator.reset();
});

/** Drags through the given translations and lets go at the last one. */
async function drag(...points: [number, number][]) {
  // Writes from the mount and from earlier drags stay in the log; the slice below cuts them off.
  const start = mockWrites.length;
  const moves = points.map(([translationX, translationY]) => ({ translationX, translationY }));
  await act(async () => {
    // The moves carry no state of their own and sit between ACTIVE and END; END repeats the last
    // point, where the finger lets go.
    fireGestureHandler(getByGestureTestId('feed'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      ...moves,
      { state: State.END, ...moves[moves.length - 1] },
    ]);
  });
  const during = mockWrites.slice(start);
  return {
    ball: (slot: number) => during.filter((w) => w.slot === slot).map((w) => w.written),
    during,
  };
}

function commands() {
  return {
    next: mocked.playNext.mock.calls,
    prev: mocked.playPrev.mock.calls,
    refresh: mocked.refreshPlayer.mock.calls,
    guides: mocked.abortPlayGuide.mock.calls.map(([id]) => id),
    route: handle.navigation?.getState().routes.map((route) => route.name),
  };
}

/**
 * Spread into the expected results, so each case also checks that no other command ran and that
 * the route stayed put unless named.
 */
const nothing = { next: [], prev: [], refresh: [], guides: [], route: ['Owner'] };

describe('usePodcastGesture drags', () => {
  // The larger distance picks the direction and must be more than 50 to count: [60, 20] goes
  // right, [20, 60] goes down, 51 is enough and 50 does nothing. [30, -30] falls short on both
  // axes. [[undefined]] stands for one call without a trigger.
  it.each([
    {
      case: '60 right and 20 down is a swipe right',
      points: [[60, 20]] as [number, number][],
      expected: { ...nothing, prev: [[undefined]], guides: ['slide'] },
    },
    {
      case: '60 down and 20 right is a swipe down',
      points: [[20, 60]] as [number, number][],
      expected: { ...nothing, refresh: [['slide_down']], guides: ['refresh'] },
    },
    {
      case: 'exactly 50 right does nothing',
      points: [[50, 0]] as [number, number][],
      expected: nothing,
    },
    {
      case: 'exactly 50 left does nothing',
      points: [[-50, 0]] as [number, number][],
      expected: nothing,
    },
    {
      case: 'exactly 50 down does nothing',
      points: [[0, 50]] as [number, number][],
      expected: nothing,
    },
    {
      case: 'exactly 50 up does nothing',
      points: [[0, -50]] as [number, number][],
      expected: nothing,
    },
    {
      case: '51 left is a swipe left',
      points: [[-51, 0]] as [number, number][],
      expected: { ...nothing, next: [[undefined]], guides: ['slide'] },
    },
    {
      case: '51 down is a swipe down',
      points: [[0, 51]] as [number, number][],
      expected: { ...nothing, refresh: [['slide_down']], guides: ['refresh'] },
    },
    {
      case: '30 up and 30 right is judged sideways and does nothing',
      points: [[30, -30]] as [number, number][],
      expected: nothing,
    },
    {
      case: '51 up leaves the feed for the home page',
      points: [[0, -51]] as [number, number][],
      expected: { ...nothing, guides: ['exit'], route: ['Home'] },
    },
  ])('$case', async ({ points, expected }) => {
    await drag(...points);
    await act(async () => undefined);
    expect(commands()).toEqual(expected);
  });

  it('moves the ball at most 100 sideways and shows the arrow only past 50', async () => {
    const { during, ball } = await drag([-30, 0], [-50, 0], [-51, 0], [-150, 0]);
    // The drag is purely sideways, so its first write goes to the ball's horizontal position.
    const x = during[0].slot;
    expect(ball(x)).toEqual([-30, -50, -51, -100, 0]);
    // The arrow is set once, right after the ball passed 50, and cleared when the drag ends.
    const order = during.map((w) => (w.slot === x ? w.written : `arrow:${String(w.written)}`));
    // The drag to -150 is held at -100, and the release brings the ball back to 0.
    // expect.anything() covers a write to another shared value at that point, whose content is not
    // pinned.
    expect(order).toEqual([-30, -50, -51, 'arrow:left', -100, 0, expect.anything(), 'arrow:']);
    expect(feed.direction).toBe('');
  });

  it('never moves the ball up, yet swipes up', async () => {
    const { during } = await drag([5, -20], [5, -80]);
    const written = during.map((w) => w.written);
    expect(written.every((value) => typeof value !== 'number' || value >= 0)).toBe(true);
    expect(commands().route).toEqual(['Home']);
    expect(tracked.mock.calls.map(([name]) => name)).toEqual(['play_slide_top']);
  });

  it('follows the finger down to 100 and keeps the arrow of a sideways part', async () => {
    const { during } = await drag([60, 0], [60, 70], [60, 140]);
    // The first point is sideways, so during[0] gives the horizontal slot. Leaving out that slot
    // and the arrow strings keeps the vertical writes: 70, then 140 held at 100, then 0 on
    // release.
    const ys = during.filter((w) => w.slot !== during[0].slot && typeof w.written === 'number');
    expect(ys.map((w) => w.written)).toEqual([70, 100, 0]);
    expect(during.some((w) => w.written === 'right')).toBe(true);
  });
});

describe('usePodcastGesture commands', () => {
  it('refreshes with "prev" instead of moving back on the first item', async () => {
    // Makes a current, which has nothing before it: 80 right is still a swipe, but it ends in
    // refreshPlayer('prev').
    await TrackPlayer.skip(0);
    await drag([80, 0]);
    await act(async () => undefined);
    expect(commands()).toMatchObject({ prev: [], refresh: [['prev']], guides: ['slide'] });
  });

  it('leaves the guide alone for the card buttons and passes their triggers on', async () => {
    // Called directly, so no drag runs and no guide is aborted; the trigger takes the place of the
    // undefined that a swipe passes.
    await act(() => feed.slideLeft('card_next'));
    await act(() => feed.slideRight('card_prev'));
    expect(commands()).toMatchObject({ next: [['card_next']], prev: [['card_prev']], guides: [] });
  });

  it('shows the end-of-content toast when next or a refresh finds nothing', async () => {
    mocked.playNext.mockResolvedValueOnce(false);
    await act(() => feed.slideLeft('card_next'));
    mocked.refreshPlayer.mockResolvedValueOnce(false);
    await drag([0, 90]);
    await act(async () => undefined);
    expect(toastSimulator.shown).toEqual([
      expect.objectContaining({
        type: 'custom',
        text1: END_OF_CONTENT_MESSAGE,
        visibilityTime: 2000,
      }),
      expect.objectContaining({
        type: 'custom',
        text1: END_OF_CONTENT_MESSAGE,
        visibilityTime: 2000,
      }),
    ]);
    // The checks above compare with the constant itself, so the wording is pinned here.
    expect(END_OF_CONTENT_MESSAGE).toBe('太棒啦！你已经听完了所有内容！\n晚点再来看看吧！');
  });

  it('shows the end-of-content toast on every end of the queue while shown', async () => {
    // c is the last track, so finishing it ends the queue; playing and finishing once more ends it
    // a second time.
    await TrackPlayer.skip(2);
    await TrackPlayer.play();
    await player(() => audioSimulator.finishCurrentTrack());
    await player(() => TrackPlayer.play());
    await player(() => audioSimulator.finishCurrentTrack());
    expect(toastSimulator.shown.map((t) => t.text1)).toEqual([
      END_OF_CONTENT_MESSAGE,
      END_OF_CONTENT_MESSAGE,
    ]);
  });

  it('shows "加载失败" for a failed refresh, releases refreshing and ignores a refresh meanwhile', async () => {
    let fail: (error: Error) => void = () => undefined;
    // Keeps the refresh pending until the test calls fail, so the second drag falls within it. The
    // third, after the failure, gets the default answer and raises the count to 2.
    mocked.refreshPlayer.mockImplementationOnce(
      () =>
        new Promise<boolean>((_, reject) => {
          fail = reject;
        }),
    );
    await drag([0, 90]);
    await act(async () => undefined);
    expect(feed.refreshing).toBe(true);
    await drag([0, 90]);
    await act(async () => undefined);
    expect(mocked.refreshPlayer).toHaveBeenCalledTimes(1);

    await act(async () => fail(new Error('offline')));
    expect(feed.refreshing).toBe(false);
    expect(toastSimulator.last()).toMatchObject({ type: 'error', text1: '加载失败' });
    await drag([0, 90]);
    await act(async () => undefined);
    expect(mocked.refreshPlayer).toHaveBeenCalledTimes(2);
  });

  it('shows nothing for a refresh that a stop cancelled', async () => {
    // An AbortError releases refreshing just like the failure above, but brings no error toast.
    mocked.refreshPlayer.mockRejectedValueOnce(new AbortError());
    await drag([0, 90]);
    await act(async () => undefined);
    expect(feed.refreshing).toBe(false);
    expect(toastSimulator.shown).toEqual([]);
  });

  it('keeps failures of next and previous away from the listener, in the debug log', async () => {
    const debug = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const nextFailure = new Error('next failed');
    const prevFailure = new Error('prev failed');
    mocked.playNext.mockRejectedValueOnce(nextFailure);
    mocked.playPrev.mockRejectedValueOnce(prevFailure);
    await act(() => feed.slideLeft());
    await act(() => feed.slideRight());
    expect(toastSimulator.shown).toEqual([]);
    expect(debug).toHaveBeenCalledWith('slideLeft error', nextFailure);
    expect(debug).toHaveBeenCalledWith('slideRight error', prevFailure);
    debug.mockRestore();
  });

  it('invites a guest to sign in on a swipe up and stays on the feed', async () => {
    await TrackPlayer.play();
    // A temp account gets the guest modal instead. Comparing with nothing also proves that the
    // route is still Owner and no guide was aborted, and no play_slide_top event is sent.
    act(() => useUserStore.setState({ userInfo: { account_type: 'temp' } as never }));
    await drag([0, -90]);
    await act(async () => undefined);
    expect(useUserStore.getState().guestModalVisible).toBe(true);
    expect(commands()).toEqual(nothing);
    expect(tracked).not.toHaveBeenCalled();
  });
});
