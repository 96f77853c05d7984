/*
 * Plays simulated tracks on a fake clock and checks which transcript line the caption shows. The
 * programme must be playing before the caption is drawn, and time moves only through `clock`, so
 * each expectation belongs to a known position.
 */
import { act, render, screen } from '@testing-library/react-native';
import { player, playerWith, track } from '../../behaviours/testing/player-fixture';
import { TrackPlayer } from '../../platform/audio';
import { audioSimulator } from '../../platform/audio/simulator';
import type { TranscriptLine } from '../../playback';
import { PodcastCurrentLine } from './podcast-current-line';

beforeEach(() => jest.useFakeTimers());
// The simulator is reset and leftover timers are dropped while the fake clock is still installed.
afterEach(() => {
  audioSimulator.reset();
  jest.clearAllTimers();
  jest.useRealTimers();
});

const LINES: TranscriptLine[] = [
  { start: 0, end: 1.8, speaker: 1, text: '开场白' },
  { start: 2.1, end: 4, speaker: 2, text: '第二位主持人接话' },
];
const clock = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const shown = () => screen.queryByTestId('podcast-current-line')?.props.children;

describe('the ball page caption', () => {
  it('shows the line being heard, and the next as it begins', async () => {
    await playerWith([track('a', { duration: 10, lines: LINES })], { play: true });
    render(<PodcastCurrentLine lines={LINES} />);
    await clock(500);
    expect(shown()).toBe('开场白');
    // 500 + 1700 ms makes 2.2 s, just past the second line's start at 2.1.
    await clock(1700);
    expect(shown()).toBe('第二位主持人接话');
    // Back to 0.5 s, and one second later about 1.5: still before the first line's end at 1.8.
    await player(() => TrackPlayer.seekTo(0.5));
    await clock(1000);
    expect(shown()).toBe('开场白');
  });

  it('shows nothing for a programme without timings', async () => {
    await playerWith([track('a')], { play: true });
    render(<PodcastCurrentLine lines={undefined} />);
    await clock(1500);
    expect(shown()).toBeUndefined();
  });
});
