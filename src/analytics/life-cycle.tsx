import { useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, type ComponentType } from 'react';
import { addAppStateListener } from '../platform/device';
import { trackAppBackground, trackAppForeground, trackPageEnter, trackPageExit } from './track-app';

/** Used once by the app root: reports the app going to the background and coming back. */
export function useTrackAppLifeCycle(): void {
  useEffect(
    () =>
      addAppStateListener((state) => {
        if (state === 'background') trackAppBackground();
        else if (state === 'active') trackAppForeground();
      }),
    [],
  );
}

/** Reports each focus of the page with its route name, and its exit with the seconds it stayed. */
export function useTrackPageLifeCycle(): void {
  const { name } = useRoute();
  useFocusEffect(
    useCallback(() => {
      const enteredAt = Date.now();
      trackPageEnter(name);
      // Also runs when a focused page unmounts, which ends its visit as well.
      return () => trackPageExit(name, (Date.now() - enteredAt) / 1000);
    }, [name]),
  );
}

/** The page, unchanged, with its focus reported to analytics. */
export function withPageTrack<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  function TrackedPage(props: P) {
    useTrackPageLifeCycle();
    return <Page {...props} />;
  }
  TrackedPage.displayName = `withPageTrack(${Page.displayName ?? Page.name ?? 'Page'})`;
  return TrackedPage;
}
