import { useWindowDimensions } from 'react-native';
import { App } from './App';
import { PhoneFrame } from './components';
import { keepSplashVisible } from './platform/splash';
import { UpdateContainer } from './update-container';

// Before the first screen is drawn, or the platform drops the splash by itself.
keepSplashVisible();

/** The root screen registered with the platform. */
export function Root() {
  // A change of the window's size draws the tree again, so that sizes worked out while drawing
  // follow the new window (the frame updates them before anything below it draws).
  useWindowDimensions();
  return (
    <UpdateContainer>
      <PhoneFrame>
        <App />
      </PhoneFrame>
    </UpdateContainer>
  );
}
