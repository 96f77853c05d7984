/*
 * Drives four timer hooks with fake timers and checks what they show, when they stop and what is
 * left behind after closing. Time moves inside act(), so state changes made by a timer are drawn
 * before the next expectation. Several cases end by counting the remaining timers, which catches
 * one that outlives its owner even if it would have no visible effect.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useAutoHide } from './use-auto-hide';
import { useAutoProgress } from './use-auto-progress';
import { useCountDown } from './use-count-down';
import { useTimeout } from './use-timeout';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
// Each tick re-arms the next one on redraw, so time has to pass one redraw at a time.
const seconds = (n: number) => {
  for (let i = 0; i < n; i += 1) advance(1000);
};

describe('useCountDown', () => {
  it('shows 60 for a second, counts down to 1 and reads 0, stopped, 60 s after start', () => {
    const { result } = renderHook(() => useCountDown());
    // Before the first start the count already holds the initial 60, while countdown reads 0
    // because nothing is counting.
    expect(result.current).toMatchObject({ count: 60, isCounting: false, countdown: 0 });
    act(() => result.current.start());
    expect(result.current.countdown).toBe(60);
    advance(999);
    expect(result.current.countdown).toBe(60);
    advance(1);
    expect(result.current.countdown).toBe(59);
    // One second has already passed, so 58 more bring 59 down to 1.
    seconds(58);
    expect(result.current).toMatchObject({ count: 1, isCounting: true, countdown: 1 });
    advance(1000);
    expect(result.current).toMatchObject({ count: 0, isCounting: false, countdown: 0 });
    seconds(5);
    expect(result.current.count).toBe(0);
  });

  it('starts again from the initial count when started while counting', () => {
    const { result } = renderHook(() => useCountDown({ initialCount: 60 }));
    act(() => result.current.start());
    seconds(20);
    expect(result.current.countdown).toBe(40);
    act(() => result.current.start());
    expect(result.current.countdown).toBe(60);
    // The restart at 40 has to replace the old tick: 59 seconds after it the value is 1, and the
    // sixtieth second ends the count. A leftover tick from the first run would upset these
    // numbers.
    seconds(59);
    expect(result.current.countdown).toBe(1);
    seconds(1);
    expect(result.current).toMatchObject({ countdown: 0, isCounting: false });
  });

  it('cancels the pending tick when the owner closes', () => {
    const { result, unmount } = renderHook(() => useCountDown({ initialCount: 3 }));
    act(() => result.current.start());
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('useAutoProgress', () => {
  it('rises linearly and stops at 0.99 without reaching 1', () => {
    const { result, rerender } = renderHook(
      ({ seconds }: { seconds: number }) => useAutoProgress(seconds),
      {
        initialProps: { seconds: 10 },
      },
    );
    expect(result.current.progress).toBe(0);
    advance(5000);
    // Halfway through the 10 seconds the value is half of 0.99, about 0.495; the tolerance allows
    // for the frame on which it was last set.
    expect(result.current.progress).toBeCloseTo(0.495, 2);
    // A later duration has no effect on the running animation.
    rerender({ seconds: 1000 });
    advance(5000);
    expect(result.current.progress).toBe(0.99);
    advance(60_000);
    expect(result.current.progress).toBe(0.99);
    // Reaching the end must also stop the frame loop, not just hold the value.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops its frames when the owner closes', () => {
    const { unmount } = renderHook(() => useAutoProgress(120));
    advance(100);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('useAutoHide', () => {
  it('hides itself after the duration, and a show() while visible restarts the full duration', () => {
    const { result } = renderHook(() => useAutoHide({ duration: 5000 }));
    expect(result.current.visible).toBe(false);
    act(() => result.current.show());
    advance(4000);
    // The first show() would have hidden it at 5000 ms; this one at 4000 moves the end to 9000, so
    // it is still visible at 8999.
    act(() => result.current.show());
    advance(4999);
    expect(result.current.visible).toBe(true);
    advance(1);
    expect(result.current.visible).toBe(false);
  });

  it('shows at once with immediate, and hide() cancels the pending timer', () => {
    const { result } = renderHook(() => useAutoHide({ duration: 5000, immediate: true }));
    expect(result.current.visible).toBe(true);
    act(() => result.current.hide());
    expect(result.current.visible).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaves the timer alone on setVisible and cancels it when closed', () => {
    const { result, unmount } = renderHook(() => useAutoHide({ duration: 1000 }));
    act(() => result.current.show());
    // Setting the flag directly neither restarts nor cancels the timer from show(), so hiding
    // still happens 1000 ms after that call.
    act(() => result.current.setVisible(true));
    advance(1000);
    expect(result.current.visible).toBe(false);
    act(() => result.current.show());
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('useTimeout', () => {
  it('runs both actions of two delays without clear(); clear() then cancels only the second', () => {
    const { result } = renderHook(() => useTimeout(1000));
    const first = jest.fn();
    const second = jest.fn();
    act(() => {
      // The second delay overwrites the remembered handle but leaves the first timeout running, so
      // both actions run.
      result.current.delay(first);
      result.current.delay(second);
    });
    advance(1000);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);

    const third = jest.fn();
    const fourth = jest.fn();
    act(() => {
      result.current.delay(third);
      result.current.delay(fourth);
      // Only the handle of the fourth action is still remembered here, so the third can no longer
      // be cancelled and runs after a second.
      result.current.clear();
    });
    advance(1000);
    expect(third).toHaveBeenCalledTimes(1);
    expect(fourth).not.toHaveBeenCalled();
  });

  it('lets a pending timer fire harmlessly into a closed owner', () => {
    const action = jest.fn();
    const { result, unmount } = renderHook(() => useTimeout(1000));
    act(() => result.current.delay(action));
    // The hook has no cleanup on unmount, so the action still runs once; callers that must not act
    // after closing have to call clear() themselves.
    unmount();
    expect(() => jest.advanceTimersByTime(1000)).not.toThrow();
    expect(action).toHaveBeenCalledTimes(1);
  });
});
