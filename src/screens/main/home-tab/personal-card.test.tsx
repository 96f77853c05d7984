/*
 * Plays two cards against the audio simulator under fake timers and checks which of them follows
 * the position. Each card sits in a Profiler that counts its commits, so the test can tell a
 * redraw from an unchanged text.
 */
import { render, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { player, playerWith, track } from '../../../behaviours/testing/player-fixture';
import { TrackPlayer } from '../../../platform/audio';
import { audioSimulator } from '../../../platform/audio/simulator';
import { progressText } from './list-rules';
import { PersonalCard } from './personal-card';

// Playback time moves only when a test advances the timers.
beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  jest.useRealTimers();
  audioSimulator.reset();
});

describe('PersonalCard progress', () => {
  it('follows the position on the playing card only, and keeps the last one seen', async () => {
    const a = track('a', { duration: 200 });
    const b = track('b', { duration: 200 });
    await playerWith([a, b], { play: true });
    const commits = { a: 0, b: 0 };
    const card = (item: typeof a, index: number) => (
      <Profiler id={item.id} onRender={() => (commits[item.id as 'a' | 'b'] += 1)}>
        <PersonalCard item={item} index={index} />
      </Profiler>
    );
    const screen = render(
      <>
        {card(a, 0)}
        {card(b, 1)}
      </>,
    );
    // Reads the text of one card only, as both cards carry a progress element with the same test
    // id.
    const shown = (id: string) =>
      within(screen.getByTestId(`personal-card-${id}`)).getByTestId('personal-progress').props
        .children as string;

    await player(() => jest.advanceTimersByTime(1_000));
    // Taken after the first second, so the commits of mounting and starting are not counted.
    const bBefore = commits.b;
    // Report by report, as the listener's screen would see them.
    for (let second = 1; second < 50; second++) {
      await player(() => jest.advanceTimersByTime(1_000));
    }
    // One second before the loop and 49 within it make 50.
    expect(shown('a')).toBe(progressText(50, 200));
    expect(shown('b')).toBe(progressText(0, 200));
    expect(commits.b).toBe(bBefore);

    // Once b is current, a must keep its 50 while b counts its own 10 seconds.
    await player(() => TrackPlayer.skip(1));
    await player(() => jest.advanceTimersByTime(10_000));
    expect(shown('a')).toBe(progressText(50, 200));
    expect(shown('b')).toBe(progressText(10, 200));
  });
});
