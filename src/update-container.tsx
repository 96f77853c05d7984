import { useEffect, type ReactNode } from 'react';
import { trackHotUpdateVersion } from './analytics';
import { getHotUpdateClient, HotUpdateContext, useHotUpdate } from './behaviours';

/** Draws its content unchanged; stamps analytics with the running update's name. */
export function UpdateTrack({ children }: { children: ReactNode }) {
  const { current } = useHotUpdate();
  const name = current?.name ?? '';
  useEffect(() => {
    trackHotUpdateVersion(name);
  }, [name]);
  return children;
}

/** The outermost piece of the app. It draws nothing of its own and never asks the listener. */
export function UpdateContainer({ children }: { children: ReactNode }) {
  return (
    <HotUpdateContext.Provider value={getHotUpdateClient()}>
      <UpdateTrack>{children}</UpdateTrack>
    </HotUpdateContext.Provider>
  );
}
