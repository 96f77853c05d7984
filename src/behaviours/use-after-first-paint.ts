import { startTransition, useEffect, useState } from 'react';

/**
 * False until the page has been painted once, then true as a transition: what it reveals is
 * rendered in slices between the browser's own tasks (the first programme's media events among
 * them) instead of in one long task before the first paint. With `wait` false on the first render
 * it is true at once.
 */
export function useAfterFirstPaint(wait = true): boolean {
  const [painted, setPainted] = useState(() => !wait);
  useEffect(() => {
    if (painted) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs just before the paint; the timer's task comes after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setPainted(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [painted]);
  return painted;
}
