import { act, renderHook } from '@testing-library/react-native';
import { TrackPlayer } from '../platform/audio';
import { audioSimulator } from '../platform/audio/simulator';
import type { TranscriptLine } from '../playback';
import { useTranscriptLine } from './player-hooks';
import { player, playerWith, track } from './testing/player-fixture';
import { lineAt } from './transcript-clock';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  audioSimulator.reset();
  jest.clearAllTimers();
  jest.useRealTimers();
});

const line = (start: number, end: number, speaker: 1 | 2 = 1): TranscriptLine => ({
  start,
  end,
  speaker,
  text: `${start}-${end}`,
});
// Pauses between the lines, as the server's clips have them.
const LINES = [line(0, 2), line(2.4, 5, 2), line(5.3, 8), line(8.3, 10, 2)];

describe('the line heard at a position', () => {
  it.each([
    [0, 0],
    [1.99, 0],
    // A pause between two lines still belongs to the line before.
    [2.2, 0],
    [2.4, 1],
    [5.29, 1],
    [5.3, 2],
    [9.9, 3],
    [60, 3],
    [-1, 0],
  ])('at %p s it is line %p', (seconds, expected) => {
    expect(lineAt(LINES, seconds)).toBe(expected);
  });

  it('is none without lines', () => {
    expect(lineAt([], 3)).toBe(-1);
  });
});

type Step = [what: string, action: () => unknown, advanceMs: number, line: number];

describe('following the voice', () => {
  it('moves with the simulated clock through rates, seeks and pauses, never to a line not heard', async () => {
    await playerWith([track('a', { duration: 10, lines: LINES })], { play: true });
    const seen: number[] = [];
    const { result } = renderHook(() => {
      const index = useTranscriptLine(LINES, true);
      if (seen[seen.length - 1] !== index) seen.push(index);
      return index;
    });
    const none = () => undefined;
    // Progress reports come once a second: a line that begins between two is still shown as
    // it begins.
    const steps: Step[] = [
      ['playing from the start', none, 1000, 0],
      ['the second line begins between two reports', none, 1500, 1],
      [
        // From the report at 3 s (3.5 s of audio) the line at 5.3 s is 0.9 s away: before the
        // next report.
        'twice as fast: the third line is shown as it begins, at 3.9 s of the clock',
        () => TrackPlayer.setRate(2),
        1450,
        2,
      ],
      [
        'back to normal speed and a seek back: followed at the next report, not by the timer ahead',
        async () => {
          await TrackPlayer.setRate(1);
          await TrackPlayer.seekTo(1);
        },
        1100,
        0,
      ],
      ['paused: the clock moves on, the voice does not', () => TrackPlayer.pause(), 10_000, 0],
      ['played again', () => TrackPlayer.play(), 1300, 1],
      ['a seek forward while playing', () => TrackPlayer.seekTo(9), 1100, 3],
    ];
    const faults: string[] = [];
    const before = seen.length;
    for (const [what, action, advanceMs, expected] of steps) {
      await player(action);
      await act(() => jest.advanceTimersByTimeAsync(advanceMs));
      if (result.current !== expected)
        faults.push(`${what}: line ${result.current}, not ${expected}`);
    }
    expect(faults).toEqual([]);
    // Every line change that was drawn, in order: no stale highlight on the way (the seek back
    // from line 2 to line 0 did not pass through line 3).
    expect(seen.slice(before - 1)).toEqual([-1, 0, 1, 2, 0, 1, 3]);
  });

  it('follows only while its programme is the current one, and from where it is', async () => {
    await playerWith([track('a', { duration: 10, lines: LINES })], { play: true });
    await player(() => TrackPlayer.seekTo(6));
    const { result, rerender } = renderHook(
      ({ following }: { following: boolean }) => useTranscriptLine(LINES, following),
      { initialProps: { following: false } },
    );
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(result.current).toBe(-1);
    rerender({ following: true });
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(result.current).toBe(2);
    rerender({ following: false });
    expect(result.current).toBe(-1);
  });
});
