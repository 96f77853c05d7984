/*
 * Runs the switch against the audio simulator with timers under test control. `shownSwitch` wires
 * it to a stub list and to the simulator's track events, then starts it following. Tests drive it
 * from either end, by player skips or by scroll ends, and read back the scrolls through
 * `scrolledTo` or the jump that was asked for. Awaited reads need `settle` before such checks, and
 * a jump also needs `JUMP_DEBOUNCE_MS` to pass. Teardown gathers in `stops`.
 */
import { Event, TrackPlayer } from '../platform/audio';
import { audioSimulator } from '../platform/audio/simulator';
import { getQueue, getSettledQueue, skipToTrack, type Track } from '../playback';
import { JUMP_DEBOUNCE_MS, PodcastSwitch, type PodcastSwitchOptions } from './podcast-switch';
import { playerWith, track } from './testing/player-fixture';

// The engine's mirror and jump are stood in for by the simulator's own queue: the jump skips
// the simulated service the way the engine does, so the reports the switch hears are real.
jest.mock('../playback', () => ({
  ...jest.requireActual('../playback'),
  getQueue: jest.fn(),
  getSettledQueue: jest.fn(),
  skipToTrack: jest.fn(),
}));

const WIDTH = 100;
const queue = Array.from({ length: 6 }, (_, n) => track(`t${n}`));
const mockedGetQueue = jest.mocked(getQueue);
const mockedSkipToTrack = jest.mocked(skipToTrack);

/** Lets the switch's awaited reads and the simulator's reports run. */
const settle = () => jest.advanceTimersByTimeAsync(0);

let view: { scrollToOffset: jest.Mock };
let stops: (() => void)[];

/** A shown switch fed with the simulator's track reports, as the hook wires it. */
function shownSwitch(options: Partial<PodcastSwitchOptions> = {}, activeTrack?: Track) {
  const strip = new PodcastSwitch({ snapInterval: WIDTH, ...options }, activeTrack);
  strip.setView(() => view);
  const subscription = TrackPlayer.addEventListener(Event.PlaybackActiveTrackChanged, (event) =>
    strip.trackReported(event.track as Track | undefined),
  );
  const hide = strip.show();
  // A test may call `hide` itself; running it again in `afterEach` only repeats the same resets.
  stops.push(hide, () => subscription.remove());
  return { strip, hide };
}

/**
 * Turns offsets back into page numbers, so an offset of 300 reads as page 3.
 */
const scrolledTo = () =>
  view.scrollToOffset.mock.calls.map(([{ offset, animated }]) => ({
    page: offset / WIDTH,
    animated,
  }));

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  stops = [];
  view = { scrollToOffset: jest.fn() };
  mockedGetQueue.mockReturnValue(queue);
  // Goes through `mockedGetQueue`, so a test that swaps the queue there changes the settled queue
  // too.
  jest.mocked(getSettledQueue).mockImplementation(async () => mockedGetQueue());
  // Keeps the two answers `defaultSkip` tells apart. The spelling 'skiped' must match its
  // comparison: another string would become `false` and clear the own-skip flag after a jump that
  // did change the track.
  mockedSkipToTrack.mockImplementation(async (id) => {
    const index = queue.findIndex((item) => item.id === id);
    if ((await TrackPlayer.getActiveTrackIndex()) === index) return 'current';
    await TrackPlayer.skip(index);
    return 'skiped';
  });
  await playerWith(queue, { play: true });
  // Starting on t2 leaves pages on both sides, so tests can page either way.
  await TrackPlayer.skip(2);
});

afterEach(() => {
  // The switches stop before the simulator resets, so they no longer follow anything the reset may
  // report.
  for (const stop of stops) stop();
  audioSimulator.reset();
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('PodcastSwitch', () => {
  it.each([
    {
      case: 'the current track is known at once: no scroll to open, later ones animate',
      known: true,
      opening: 2,
      scrolls: [{ page: 3, animated: true }],
    },
    {
      case: 'the service is asked: the first scroll opens without animation',
      known: false,
      opening: undefined,
      scrolls: [
        { page: 2, animated: false },
        { page: 3, animated: true },
      ],
    },
  ])('opens on the playing page when $case', async ({ known, opening, scrolls }) => {
    // With t2 known, the switch starts at index 2 and the service's answer finds nothing to move.
    // Unknown, it starts at index 0 with its first scroll still due, so the answer scrolls to page
    // 2 without animation.
    const { strip } = shownSwitch({}, known ? queue[2] : undefined);
    expect(strip.openingIndex).toBe(opening);
    await settle();
    audioSimulator.finishCurrentTrack();
    await settle();
    expect(scrolledTo()).toEqual(scrolls);
  });

  it('lets a report that comes in before the first read answers win over that read', async () => {
    const { strip } = shownSwitch();
    // The service is at t2; a report of t4 arrives while the read is still out.
    strip.trackReported(queue[4]);
    // `show` remembered a report count of 0 and the count is now 1, so the read's t2 is discarded.
    await settle();
    expect(scrolledTo()).toEqual([{ page: 4, animated: false }]);
  });

  it.each<{ case: string; onSkip?: () => Promise<unknown>; pagesOnNextReport: boolean }>([
    { case: 'the default jump', onSkip: undefined, pagesOnNextReport: true },
    { case: 'a jump completing with false', onSkip: async () => false, pagesOnNextReport: true },
    {
      case: 'a failed jump',
      onSkip: async () => Promise.reject(new Error('offline')),
      pagesOnNextReport: true,
    },
    // It promised a track change, so the next report is taken for its own.
    {
      case: 'a jump completing otherwise',
      onSkip: async () => undefined,
      pagesOnNextReport: false,
    },
  ])(
    'after $case, the next report pages the strip: $pagesOnNextReport',
    async ({ onSkip, pagesOnNextReport }) => {
      const skip = onSkip && jest.fn(onSkip);
      const { strip } = shownSwitch(skip ? { onSkip: skip } : {}, queue[2]);
      await settle();
      // A drag only cancels a pending jump; the scroll end then moves the index from 2 to 4 and
      // starts the timer.
      strip.dragStarted();
      strip.scrollEnded(4 * WIDTH);
      await jest.advanceTimersByTimeAsync(JUMP_DEBOUNCE_MS - 1);
      expect(mockedSkipToTrack).not.toHaveBeenCalled();
      if (skip) expect(skip).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await settle();
      if (skip) expect(skip).toHaveBeenCalledWith(queue[4], queue, 'next');
      else expect(await TrackPlayer.getActiveTrackIndex()).toBe(4);
      // The default jump's own report (t4) does not page the strip a second time.
      expect(scrolledTo()).toEqual([]);

      // A separate skip shows whether the own-skip flag is still set. After the default jump, t4's
      // report has used it up; after `false` or a rejection, `jump` has cleared it. After
      // `undefined` it is still set, since that callback moved nothing, and it swallows the report
      // of t1.
      await TrackPlayer.skip(1);
      await settle();
      expect(scrolledTo()).toEqual(pagesOnNextReport ? [{ page: 1, animated: true }] : []);
    },
  );

  it('makes one jump, to where the strip settles, for pagings within the debounce', async () => {
    const { strip } = shownSwitch({}, queue[2]);
    strip.scrollEnded(3 * WIDTH);
    await jest.advanceTimersByTimeAsync(JUMP_DEBOUNCE_MS - 10);
    strip.scrollEnded(1 * WIDTH);
    await jest.advanceTimersByTimeAsync(JUMP_DEBOUNCE_MS * 2);
    // The second paging replaces the first timer. The direction is 'prev' because the index had
    // already moved to 3, and 1 lies before that.
    expect(mockedSkipToTrack.mock.calls).toEqual([['t1', 'news', 'prev']]);
  });

  it('asks for no jump on an overscroll past the last page', async () => {
    const { strip } = shownSwitch({}, queue[2]);
    // Six pages end at index 5, so offset 600 rounds to page 6, which has no item.
    strip.scrollEnded(queue.length * WIDTH);
    await jest.advanceTimersByTimeAsync(JUMP_DEBOUNCE_MS * 2);
    expect(mockedSkipToTrack).not.toHaveBeenCalled();
  });

  it('scrolls to a page of a changed queue only once the list has drawn it', async () => {
    const { strip } = shownSwitch({}, queue[2]);
    await settle();
    const seen: string[][] = [];
    strip.onPages(({ pages }) => seen.push(pages.map((item) => item.id)));
    const inserted = track('new');
    const longer = [...queue.slice(0, 3), inserted, ...queue.slice(3)];
    // The new queue must be in place before the skip, because the switch compares queues when the
    // track report arrives.
    mockedGetQueue.mockReturnValue(longer);
    await TrackPlayer.add(inserted, 3);
    await TrackPlayer.skip(3);
    await settle();
    expect(seen).toEqual([longer.map((item) => item.id)]);
    expect(strip.snapshot.pages).toEqual(longer);
    // Page 3 is held back until the list says it has drawn.
    expect(scrolledTo()).toEqual([]);

    strip.pagesDrawn();
    expect(scrolledTo()).toEqual([{ page: 3, animated: true }]);
    // The held index was cleared by the first call, so a repeated draw notice scrolls nothing.
    strip.pagesDrawn();
    expect(scrolledTo()).toHaveLength(1);
  });

  it('once hidden, drops a pending jump and ignores reports still in flight', async () => {
    const { strip, hide } = shownSwitch({}, queue[2]);
    strip.scrollEnded(4 * WIDTH);
    strip.trackReported(queue[5]);
    // The report above is still waiting for the settled queue; after that wait it finds the strip
    // hidden and stops.
    hide();
    await jest.advanceTimersByTimeAsync(JUMP_DEBOUNCE_MS * 2);
    expect(mockedSkipToTrack).not.toHaveBeenCalled();
    expect(scrolledTo()).toEqual([]);
  });

  it('puts the strip back on its current page without animation', async () => {
    const { strip } = shownSwitch({}, queue[2]);
    // The index becomes 5 as soon as the scroll ends, without waiting for the debounced jump, so
    // restoring goes to offset 500.
    strip.scrollEnded(5 * WIDTH);
    view.scrollToOffset.mockClear();
    strip.restorePosition();
    expect(scrolledTo()).toEqual([{ page: 5, animated: false }]);
  });
});
