import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets as they stand at start-up, so that the safe-area
 * provider draws the app in its first render: without them it draws nothing until it has
 * measured, and the whole app then comes up in a second render. On a phone the native module
 * hands them over with the bundle.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
