import type { ReactNode } from 'react';
import { App } from './App';
import { keepSplashVisible } from './platform/splash';

// Before the first screen is drawn, or the platform drops the splash by itself.
keepSplashVisible();

/**
 * Pass-through in the place of the hot-update container, which is not built yet: it renders its
 * child unchanged and checks for no update.
 */
function UpdateContainerPassThrough({ children }: { children: ReactNode }) {
  return children;
}

/** The root screen registered with the platform. */
export function Root() {
  return (
    <UpdateContainerPassThrough>
      <App />
    </UpdateContainerPassThrough>
  );
}
