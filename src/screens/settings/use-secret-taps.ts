import { useCallback, useRef } from 'react';

/** Taps that count as one run when each follows the previous within this time. */
export const TAP_GAP_MS = 500;
export const SECRET_TAPS = 6;

/** Calls `onOpen` on the sixth tap of a quick run; a pause starts the count again. */
export function useSecretTaps(onOpen: () => void) {
  const run = useRef({ count: 0, last: 0 });
  return useCallback(() => {
    const now = Date.now();
    const taps = run.current;
    taps.count = now - taps.last <= TAP_GAP_MS ? taps.count + 1 : 1;
    taps.last = now;
    if (taps.count >= SECRET_TAPS) {
      taps.count = 0;
      onOpen();
    }
  }, [onOpen]);
}
