import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { addAppStateListener } from '../platform/device';

/**
 * Runs the latest `action` each time the owning screen gains focus, and each time the
 * app comes back to the foreground while the screen exists.
 */
export function useRefreshOnFocus(action: () => void): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });

  useFocusEffect(
    useCallback(() => {
      latest.current();
    }, []),
  );

  useEffect(
    () =>
      addAppStateListener((state) => {
        if (state === 'active') latest.current();
      }),
    [],
  );
}
