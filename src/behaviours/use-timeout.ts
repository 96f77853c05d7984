import { useCallback, useRef } from 'react';

/**
 * One remembered one-shot timer. Arming a new one does not cancel the previous one (it
 * still fires, it just can no longer be cancelled), so callers `clear()` before `delay`.
 * Closing the owner cancels nothing; a late action's state updates are dropped by React.
 */
export function useTimeout(ms: number) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const delay = useCallback(
    (action: () => void) => {
      const handle = setTimeout(() => {
        if (timer.current === handle) timer.current = undefined;
        action();
      }, ms);
      timer.current = handle;
    },
    [ms],
  );

  const clear = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);

  return { delay, clear };
}
