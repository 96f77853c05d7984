import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, ScrollView } from 'react-native';
import { EventTypes, trackerNative } from '../analytics';
import { player, playerWith, track } from '../behaviours/testing/player-fixture';
import { TrackPlayer } from '../platform/audio';
import { audioSimulator } from '../platform/audio/simulator';
import type { TranscriptLine } from '../playback';
import { HAND_SCROLL_PAUSE_MS, Transcript } from './transcript';

const line = (start: number, end: number, speaker: 1 | 2): TranscriptLine => ({
  start,
  end,
  speaker,
  text: `第${start}秒的话`,
});
const LINES = [line(0, 2, 1), line(2.4, 5, 2), line(5.3, 8, 1), line(8.3, 10, 2)];
/** Each row is laid out 100 high in a view 200 high: the line heard sits 60 down. */
const ROW = 100;
const VIEW = 200;

const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
let track$: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  scrollTo.mockClear();
  track$ = jest.spyOn(trackerNative, 'track').mockImplementation(() => undefined);
});
afterEach(() => {
  audioSimulator.reset();
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function showTranscript() {
  // Longer than its lines: the last one is still heard after 10 s.
  await playerWith([track('a', { duration: 30, lines: LINES })], { play: true });
  render(<Transcript trackId="a" lines={LINES} />);
  fireEvent(screen.getByTestId('transcript'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VIEW } },
  });
  screen.getAllByTestId(/^transcript-row-/).forEach((row, i) =>
    fireEvent(row, 'layout', {
      nativeEvent: { layout: { x: 0, y: i * ROW, width: 390, height: ROW } },
    }),
  );
  await clock(10);
}

const clock = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const highlighted = () =>
  screen
    .queryAllByRole('button')
    .findIndex((button) => button.props.accessibilityState?.selected === true);
const scrolledTo = () => scrollTo.mock.calls.map(([to]: [{ y: number }]) => to.y);
const handScroll = (y: number) =>
  fireEvent.scroll(screen.getByTestId('transcript'), {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { height: 400, width: 390 } },
  });

describe('transcript', () => {
  it('keeps the line heard highlighted and in view, and marks the hosts and the lines heard', async () => {
    await showTranscript();
    expect(highlighted()).toBe(0);
    await clock(2500);
    expect(highlighted()).toBe(1);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: ROW - VIEW * 0.3, animated: true });
    // Each change of host names the speaker; the screen reader hears who says it.
    expect(screen.getAllByText(/^(主播|嘉宾)$/).map((label) => label.props.children)).toEqual([
      '主播',
      '嘉宾',
      '主播',
      '嘉宾',
    ]);
    expect(screen.getByTestId('transcript-line-1').props.accessibilityLabel).toBe(
      '嘉宾：第2.4秒的话',
    );
  });

  it('stops following while the listener scrolls by hand, until five seconds pass or 回到当前', async () => {
    await showTranscript();
    await clock(2500);
    // The transcript's own smooth scroll settles first: its reports are not a hand.
    handScroll(ROW - VIEW * 0.3 + 1);
    await clock(1000);
    expect(screen.queryByText('回到当前')).toBeNull();

    handScroll(300);
    await clock(10);
    expect(screen.getByText('回到当前')).toBeTruthy();
    scrollTo.mockClear();
    // The third line begins at 5.3 s: highlighted, but the view stays where the hand left it.
    await clock(2000);
    expect(highlighted()).toBe(2);
    expect(scrolledTo()).toEqual([]);
    // Another scroll by hand starts the five seconds again.
    handScroll(250);
    await clock(HAND_SCROLL_PAUSE_MS - 100);
    expect(scrolledTo()).toEqual([]);
    await clock(200);
    // Back to the line heard now (the last, from 8.3 s), not the one heard when the hand moved.
    expect(highlighted()).toBe(3);
    expect(scrolledTo()).toEqual([3 * ROW - VIEW * 0.3]);
    expect(screen.queryByText('回到当前')).toBeNull();

    await clock(1000);
    handScroll(0);
    await clock(10);
    scrollTo.mockClear();
    fireEvent.press(screen.getByText('回到当前'));
    await clock(10);
    expect(scrolledTo()).toEqual([3 * ROW - VIEW * 0.3]);
  });

  it('plays from the start of a line tapped, with one seek report', async () => {
    await showTranscript();
    await player(() => TrackPlayer.pause());
    fireEvent.press(screen.getByTestId('transcript-line-3'));
    await clock(10);
    expect(audioSimulator.snapshot()).toMatchObject({ state: 'playing' });
    expect(audioSimulator.snapshot().progress.position).toBeCloseTo(8.3, 1);
    expect(highlighted()).toBe(3);
    const seeks = track$.mock.calls.filter(([type]) =>
      [EventTypes.CHANGE_PROGRESS_END, EventTypes.CHANGE_PROGRESS_START].includes(type),
    );
    expect(seeks).toEqual([
      [EventTypes.CHANGE_PROGRESS_END, expect.objectContaining({ trigger: 'transcript' })],
    ]);
  });

  it('jumps instead of scrolling smoothly when the listener asks for less motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    await showTranscript();
    await clock(2500);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: ROW - VIEW * 0.3, animated: false });
  });

  it('neither highlights nor seeks while another programme plays', async () => {
    await playerWith([track('b'), track('a', { duration: 10, lines: LINES })], { play: true });
    render(<Transcript trackId="a" lines={LINES} />);
    await clock(3000);
    expect(highlighted()).toBe(-1);
    // Its lines are no buttons: a tap would move the programme playing, not this one.
    expect(screen.queryAllByRole('button')).toEqual([]);
    fireEvent.press(screen.getByTestId('transcript-line-3'));
    await clock(10);
    expect(audioSimulator.calls.filter((call) => call.method === 'seekTo')).toEqual([]);
  });
});
