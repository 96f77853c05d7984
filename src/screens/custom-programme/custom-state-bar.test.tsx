/*
 * Drives the bar of a custom order through the real order store and checks which pill appears,
 * what it shows and when it goes. Orders are written straight into the store, so no programme is
 * really generated, and fake time is moved forward to reach the timed changes. The last group also
 * runs the simulated audio player, because there the bar reacts to a change of current track.
 * Store and mock outlive a single render, so both are put back before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { player, playerWith, track } from '../../behaviours/testing/player-fixture';
import { TrackPlayer } from '../../platform/audio';
import { audioSimulator } from '../../platform/audio/simulator';
import { skipToTrack, type Track } from '../../playback';
import { useCustomStore } from '../../stores';
import { CustomStateBar } from './custom-state-bar';

// Only the skip is replaced; the rest of the playback module stays real, which the player fixtures
// may lean on. The pill awaits the result but ignores its value.
jest.mock('../../playback', () => ({
  ...jest.requireActual('../../playback'),
  skipToTrack: jest.fn(async () => 'skiped'),
}));

/**
 * The length is in seconds. The fixed id is what the tap test expects and what the pill compares
 * with the current track.
 */
const programme = (duration?: number): Track => ({
  id: 'custom-1',
  url: 'https://media.test/custom-1.mp3',
  title: '城市夜跑的兴起',
  date: '2026-12-23 10:00:00',
  duration,
});

/**
 * Selects the order and writes its state in one update, so the bar never renders a sequence
 * without its entry. Calling it again with the same sequence replaces that order's state; earlier
 * orders stay in the map.
 */
function order(seq: string, fields: { status: 'pending' | 'success' | 'error'; data?: Track }) {
  act(() => {
    useCustomStore.setState((state) => ({
      currentSeq: seq,
      customInfos: { ...state.customInfos, [seq]: { seq, ...fields } },
    }));
  });
}

// Fake timers go in before any render, so the timers a pill starts are under the test's control.
beforeEach(() => {
  jest.useFakeTimers();
  useCustomStore.setState({ currentSeq: '', customInfos: {} });
  jest.mocked(skipToTrack).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

const percent = () => screen.getByTestId('custom-pending-percent');

describe('pending pill', () => {
  // Half of the two minutes gives 49.5 %, so either neighbour is accepted. The second step reaches
  // 180 s, well past the end, to show that the value is capped.
  it('climbs linearly to 99 % over two minutes and stays there', () => {
    render(<CustomStateBar />);
    order('a', { status: 'pending' });
    expect(percent()).toHaveTextContent('0%');
    act(() => jest.advanceTimersByTime(60_000));
    expect(percent()).toHaveTextContent(/^(49|50)%$/);
    act(() => jest.advanceTimersByTime(120_000));
    expect(percent()).toHaveTextContent('99%');
  });

  // Both orders are pending, so only the changed sequence, used as the pill's key, mounts a new
  // pill and undoes the closing.
  it('hides on its close mark; a new order shows a new pill from 0 %', () => {
    render(<CustomStateBar />);
    order('a', { status: 'pending' });
    act(() => jest.advanceTimersByTime(30_000));
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByTestId('custom-pending')).toBeNull();
    order('b', { status: 'pending' });
    expect(percent()).toHaveTextContent('0%');
  });

  // The same sequence moves from pending to error, a status for which the bar draws neither pill.
  it('goes away when the order fails', () => {
    render(<CustomStateBar />);
    order('a', { status: 'pending' });
    order('a', { status: 'error' });
    expect(screen.queryByTestId('custom-pending')).toBeNull();
    expect(screen.queryByTestId('custom-success')).toBeNull();
  });
});

describe('success pill', () => {
  // 60 is the first value with minutes. Seconds are padded to two digits: 125 s is 2 minutes and 5
  // seconds, written 05.
  it.each([
    { duration: 125, text: '2分05秒' },
    { duration: 60, text: '1分00秒' },
    { duration: 45, text: '45秒' },
    { duration: 5, text: '05秒' },
  ])('tells a length of $duration s as "$text"', ({ duration, text }) => {
    render(<CustomStateBar />);
    order('a', { status: 'success', data: programme(duration) });
    expect(screen.getByTestId('custom-success-duration')).toHaveTextContent(text);
  });

  // A missing duration counts as 0, and the length is drawn only above 0; the pill itself still
  // shows.
  it.each([0, undefined])('shows no length for a duration of %s', (duration) => {
    render(<CustomStateBar />);
    order('a', { status: 'success', data: programme(duration) });
    expect(screen.getByTestId('custom-success')).toBeTruthy();
    expect(screen.queryByTestId('custom-success-duration')).toBeNull();
  });

  it('tells for five seconds that the programme is queued', () => {
    render(<CustomStateBar />);
    order('a', { status: 'success', data: programme(90) });
    expect(screen.getByText('节目已加入播放列表')).toBeTruthy();
    act(() => jest.advanceTimersByTime(4999));
    expect(screen.getByText('节目已加入播放列表')).toBeTruthy();
    // The hint ends at exactly 5000 ms, while the pill stays.
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('节目已加入播放列表')).toBeNull();
    expect(screen.getByTestId('custom-success')).toBeTruthy();
  });

  it('plays the programme on a tap and removes the bar', async () => {
    render(<CustomStateBar />);
    order('a', { status: 'success', data: programme(90) });
    // The async act lets the awaited skip settle, because the order is cleared only after it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('custom-success'));
    });
    expect(skipToTrack).toHaveBeenCalledWith('custom-1', 'custom');
    expect(useCustomStore.getState().currentSeq).toBe('');
    expect(screen.queryByTestId('custom-success')).toBeNull();
  });
});

describe('clearing a taken-up order', () => {
  afterEach(() => audioSimulator.reset());

  // Track "a" is current first, so the skip to index 1 is a real change to the ordered programme.
  // The wait then ends at 2999 + 1 = 3000 ms.
  it('removes the bar 3 s after the ordered programme becomes the current track', async () => {
    await playerWith([track('a'), programme(90)]);
    render(<CustomStateBar />);
    order('o', { status: 'success', data: programme(90) });
    // The pill's first answer about the current track.
    await act(async () => undefined);
    // The pill must know "a" as the current track by now; with no earlier track recorded it would
    // take this skip for its first answer and start no timer.
    await player(() => TrackPlayer.skip(1));
    await act(async () => jest.advanceTimersByTime(2999));
    expect(useCustomStore.getState().currentSeq).toBe('o');
    await act(async () => jest.advanceTimersByTime(1));
    expect(useCustomStore.getState().currentSeq).toBe('');
  });

  // The programme is current from the start, so the pill sees no change to it. 5000 ms is well
  // past the 3000 ms after which a counted change would have cleared the order.
  it('keeps the bar when the programme was already current as the pill appeared', async () => {
    await playerWith([programme(90), track('b')]);
    order('o', { status: 'success', data: programme(90) });
    render(<CustomStateBar />);
    await act(async () => jest.advanceTimersByTime(5000));
    expect(useCustomStore.getState().currentSeq).toBe('o');
    expect(screen.getByTestId('custom-success')).toBeTruthy();
  });
});
