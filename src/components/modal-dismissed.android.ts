import { useEffect, useRef } from 'react';

/**
 * React Native's Modal never calls `onDismiss` on Android: its dialog window is dropped with the
 * commit that hides it. `onClosed` runs on the frame after that commit instead.
 */
export function useModalDismissed(visible: boolean, onClosed: (() => void) | undefined): undefined {
  const wasVisible = useRef(visible);
  const latest = useRef(onClosed);
  useEffect(() => {
    latest.current = onClosed;
  });
  useEffect(() => {
    const closing = wasVisible.current && !visible;
    wasVisible.current = visible;
    if (!closing) return;
    const frame = requestAnimationFrame(() => latest.current?.());
    return () => cancelAnimationFrame(frame);
  }, [visible]);
  return undefined;
}
