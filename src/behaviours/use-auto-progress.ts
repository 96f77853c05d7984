import { useEffect, useRef, useState } from 'react';

const TOP = 0.99;

/**
 * A value that rises linearly from 0 to 0.99 over `duration` seconds, one step per
 * animation frame. It never reaches 1: the owner swaps it for a real result.
 * The duration is read once, when the owner is first shown.
 */
export function useAutoProgress(duration: number): { progress: number } {
  const [progress, setProgress] = useState(0);
  const total = useRef(duration * 1000);

  useEffect(() => {
    const totalMs = total.current;
    const startedAt = Date.now();
    let frame: number | undefined;
    const step = () => {
      const elapsed = Date.now() - startedAt;
      const value = totalMs > 0 ? Math.min(TOP, (TOP * elapsed) / totalMs) : TOP;
      setProgress(value);
      frame = value < TOP ? requestAnimationFrame(step) : undefined;
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, []);

  return { progress };
}
