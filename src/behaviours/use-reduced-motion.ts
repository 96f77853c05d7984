import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';
import { log } from '../core';

/**
 * Whether the listener asked the system for less motion (the web reads the same wish from
 * `prefers-reduced-motion`); false until the system has answered, then following its changes.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let alive = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((on) => {
        if (alive) setReduced(on);
      })
      .catch((error: unknown) => log('useReducedMotion error', error));
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => {
      // A change is newer than the first answer, which may still be on its way.
      alive = false;
      setReduced(on);
    });
    return () => {
      alive = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}
