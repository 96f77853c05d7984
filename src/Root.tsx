import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { App } from './App';
import { PhoneFrame } from './components';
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
  // A change of the window's size draws the tree again, so that sizes worked out while drawing
  // follow the new window (the frame updates them before anything below it draws).
  useWindowDimensions();
  return (
    <UpdateContainerPassThrough>
      <PhoneFrame>
        <App />
      </PhoneFrame>
    </UpdateContainerPassThrough>
  );
}
