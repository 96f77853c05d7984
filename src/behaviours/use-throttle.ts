import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

export interface ThrottleOptions {
  /** Apply the first call of a window at once. */
  leading?: boolean;
  /** Apply the last call of a window when the window ends. */
  trailing?: boolean;
}

export interface ThrottledFunction<A extends unknown[]> {
  (...args: A): void;
  /** Drop a pending trailing call and end the current window. */
  cancel: () => void;
  /** Run a pending trailing call now. */
  flush: () => void;
  isPending: () => boolean;
}

/**
 * Throttles `action` to one call per `wait` milliseconds. A trailing call opens a new
 * window of its own, so calls never come closer together than `wait`.
 */
export function throttle<A extends unknown[]>(
  action: (...args: A) => void,
  wait: number,
  { leading = true, trailing = true }: ThrottleOptions = {},
): ThrottledFunction<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: A | undefined;

  const endWindow = () => {
    timer = undefined;
    if (trailing && pending) {
      const args = pending;
      pending = undefined;
      timer = setTimeout(endWindow, wait);
      action(...args);
    }
  };

  const throttled = ((...args: A) => {
    if (timer === undefined) {
      timer = setTimeout(endWindow, wait);
      if (leading) action(...args);
      else pending = args;
      return;
    }
    pending = args;
  }) as ThrottledFunction<A>;

  throttled.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    pending = undefined;
  };
  throttled.flush = () => {
    if (timer === undefined || !pending) return;
    clearTimeout(timer);
    endWindow();
  };
  throttled.isPending = () => pending !== undefined;
  return throttled;
}

/**
 * A throttled version of `action` that stays the same function across redraws (it
 * always calls the latest `action`) and is cancelled when the owner goes away.
 */
export function useThrottledCallback<A extends unknown[]>(
  action: (...args: A) => void,
  wait: number,
  options: ThrottleOptions = { leading: true, trailing: true },
): ThrottledFunction<A> {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  const callLatest = useCallback((...args: A) => latest.current(...args), []);
  const { leading = true, trailing = true } = options;
  const throttled = useMemo(
    // eslint-disable-next-line react-hooks/refs -- callLatest reads its ref only when a call runs
    () => throttle(callLatest, wait, { leading, trailing }),
    [callLatest, wait, leading, trailing],
  );
  useEffect(() => () => throttled.cancel(), [throttled]);
  return throttled;
}

/** A throttled copy of a changing value, as a one-element list. */
export function useThrottle<T>(
  value: T,
  wait: number,
  options: ThrottleOptions = { leading: true, trailing: true },
): [T] {
  const [throttled, setThrottled] = useState(value);
  const setter = useThrottledCallback((next: T) => setThrottled(() => next), wait, options);
  const first = useRef(true);
  useEffect(() => {
    // The first value is already the state; only later changes go through the throttle.
    if (first.current) {
      first.current = false;
      return;
    }
    setter(value);
  }, [value, setter]);
  return [throttled];
}
