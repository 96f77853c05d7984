import { useCallback, useEffect, useState } from 'react';

export interface CountDownOptions {
  initialCount?: number;
}

/** Once-a-second countdown, e.g. the SMS resend timer. */
export function useCountDown({ initialCount = 60 }: CountDownOptions = {}) {
  const [count, setCount] = useState(initialCount);
  const [isCounting, setIsCounting] = useState(false);

  // One tick a second after the last change of either value; the cleanup cancels a
  // pending tick on every change and when the owner goes away.
  useEffect(() => {
    if (!isCounting || count <= 0) return undefined;
    const timer = setTimeout(() => {
      if (count <= 1) {
        setCount(0);
        setIsCounting(false);
      } else {
        setCount(count - 1);
      }
    }, 1000);
    return () => clearTimeout(timer);
  }, [count, isCounting]);

  const start = useCallback(() => {
    setCount(initialCount);
    setIsCounting(true);
  }, [initialCount]);

  return { count, isCounting, countdown: isCounting ? count : 0, start };
}
