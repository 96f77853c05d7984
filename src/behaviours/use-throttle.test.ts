/*
 * Checks the throttle on its own and then through the two hooks built on it, with fake timers
 * standing in for real waiting. Each case makes calls inside or across a 100 ms window and looks
 * at which arguments got through and when.
 */
import { act, renderHook } from '@testing-library/react-native';
import { throttle, useThrottle, useThrottledCallback } from './use-throttle';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('throttle', () => {
  it.each([
    // calls at 0, 10, 20, 150 ms with a 100 ms window
    {
      options: { leading: true, trailing: true },
      expected: [
        ['a', 0],
        ['c', 100],
        ['d', 200],
      ],
    },
    {
      options: { leading: true, trailing: false },
      expected: [
        ['a', 0],
        ['d', 150],
      ],
    },
    {
      options: { leading: false, trailing: true },
      expected: [
        ['c', 100],
        ['d', 200],
      ],
    },
  ])('applies the first and last call of a window: $options', ({ options, expected }) => {
    // The fake clock moves Date.now() along with the timers, so the recorded times are exact
    // offsets from here.
    const start = Date.now();
    const calls: [string, number][] = [];
    const throttled = throttle(
      (value: string) => calls.push([value, Date.now() - start]),
      100,
      options,
    );
    // With both edges on, 'a' runs at 0, 'c' replaces 'b' and runs at 100, and that run opens a
    // window to 200 which holds 'd' back. With leading only, the window ends at 100 and 'd' runs
    // at once at 150.
    throttled('a');
    jest.advanceTimersByTime(10);
    throttled('b');
    jest.advanceTimersByTime(10);
    throttled('c');
    jest.advanceTimersByTime(130);
    throttled('d');
    jest.advanceTimersByTime(500);
    expect(calls).toEqual(expected);
  });

  it('drops a pending trailing call on cancel', () => {
    const action = jest.fn();
    const throttled = throttle(action, 100);
    throttled(1);
    throttled(2);
    throttled.cancel();
    jest.advanceTimersByTime(200);
    expect(action.mock.calls).toEqual([[1]]);
  });
});

describe('useThrottle', () => {
  it('follows a changing value at most once a window, ending on the last value', () => {
    const { result, rerender } = renderHook(
      ({ value }: { value: number }) => useThrottle(value, 100),
      {
        initialProps: { value: 0 },
      },
    );
    expect(result.current).toEqual([0]);
    rerender({ value: 1 });
    expect(result.current).toEqual([1]);
    // The change to 1 opened the window, so 2 and then 3 only overwrite the pending value; 2 is
    // never shown.
    rerender({ value: 2 });
    rerender({ value: 3 });
    expect(result.current).toEqual([1]);
    act(() => void jest.advanceTimersByTime(100));
    expect(result.current).toEqual([3]);
  });
});

describe('useThrottledCallback', () => {
  it('calls the latest action and cancels its trailing call when the owner closes', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { result, rerender, unmount } = renderHook(
      ({ action }: { action: (n: number) => void }) => useThrottledCallback(action, 100),
      { initialProps: { action: first } },
    );
    const throttled = result.current;
    throttled(1);
    rerender({ action: second });
    expect(result.current).toBe(throttled);
    // This falls in the window opened by the first call, so it waits as a trailing call until
    // unmounting cancels it.
    throttled(2);
    unmount();
    jest.advanceTimersByTime(100);
    expect(first.mock.calls).toEqual([[1]]);
    expect(second).not.toHaveBeenCalled();
  });
});
