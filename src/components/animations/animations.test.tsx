/*
 * Tests the loop hook and two animation components against a Reanimated mock that lands animations
 * on their targets at once. No test waits for real time: a loop's value of 1 means it started, and
 * a burst ends as soon as it begins. Empty async `act` calls let promises and scheduled callbacks
 * settle before the assertions.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { HeartBurst } from './heart-burst';
import { PlayingBars } from './playing-bars';
import { useLoop } from './use-loop';

// Jest's Babel transform hoists this above the imports, so the components load the mock; the
// factory calls `require` because it runs before imported names are ready.
jest.mock('react-native-reanimated', () => require('../testing/reanimated-stable-mock'));

describe('useLoop', () => {
  it('runs only while asked to, and a pause keeps the phase where it was', () => {
    const { result, rerender } = renderHook(
      ({ running }: { running: boolean }) => useLoop(1000, running),
      {
        initialProps: { running: false },
      },
    );
    // The mock lands every animation on its target at once: 1 means the loop was started.
    expect(result.current.get()).toBe(0);
    rerender({ running: true });
    expect(result.current.get()).toBe(1);
    rerender({ running: false });
    expect(result.current.get()).toBe(1);
  });

  it('stands still while the system asks for less motion, and runs once it no longer does', async () => {
    // Holds the handler the hook registers, so the test can play the system and announce a changed
    // setting.
    let tell: (reduced: boolean) => void = () => undefined;
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_name, handler) => {
      tell = handler as unknown as (reduced: boolean) => void;
      return { remove: jest.fn() } as unknown as ReturnType<
        typeof AccessibilityInfo.addEventListener
      >;
    });
    const { result, rerender } = renderHook(
      ({ running }: { running: boolean }) => useLoop(1000, running),
      { initialProps: { running: false } },
    );
    // Lets the mocked answer of `true` reach the hook before the loop is asked to run.
    await act(async () => {});
    // Asked to run, it stays where it is (the mock would land a started loop on 1 at once).
    rerender({ running: true });
    await act(async () => {});
    expect(result.current.get()).toBe(0);
    await act(async () => tell(false));
    expect(result.current.get()).toBe(1);
    jest.restoreAllMocks();
  });
});

describe('PlayingBars', () => {
  it('is as large as asked', () => {
    render(<PlayingBars testID="bars" size={18} playing />);
    expect(screen.getByTestId('bars')).toHaveStyle({ width: 18, height: 18 });
  });
});

describe('HeartBurst', () => {
  it('stands at the given point and tells its end once', async () => {
    const onFinish = jest.fn();
    render(<HeartBurst testID="heart" size={150} x={40} y={-20} onFinish={onFinish} />);
    await act(async () => {});
    expect(screen.getByTestId('heart')).toHaveStyle({ left: 40, top: -20, width: 150 });
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('is not restarted by an owner that redraws with a new handler', async () => {
    let finished = 0;
    // Each draw passes a new `onFinish`. An effect that depended on the handler would play again
    // on both redraws and count 3 instead of 1.
    const draw = () => <HeartBurst testID="heart" onFinish={() => finished++} />;
    render(draw());
    screen.rerender(draw());
    screen.rerender(draw());
    await act(async () => {});
    expect(finished).toBe(1);
  });
});
