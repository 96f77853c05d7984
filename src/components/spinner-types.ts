import type { StyleProp, ViewStyle } from 'react-native';
import type { SpinnerSize } from './spinner-size';

export type SpinnerProps = {
  size?: SpinnerSize;
  color?: string;
  thickness?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

// How the spinner moves, shared by its native drawing and its web one.
export const SPINNER_TURN_MS = 900;
/** One way of the arc's growing and shrinking; it then runs back. */
export const SPINNER_BREATH_MS = 700;
/** Shortest and longest arc, as fractions of the ring. */
export const SPINNER_MIN_ARC = 0.08;
export const SPINNER_MAX_ARC = 0.72;
/** How far the arc's tail moves on as it grows, as a fraction of the ring. */
export const SPINNER_TAIL_SHIFT = 0.25;
