import { View } from 'react-native';
import { IN_OUT_QUAD, Keyframes, keyframes } from './css-keyframes.web';
import { spinnerRing } from './spinner-size';
import {
  SPINNER_BREATH_MS,
  SPINNER_MAX_ARC,
  SPINNER_MIN_ARC,
  SPINNER_TAIL_SHIFT,
  SPINNER_TURN_MS,
  type SpinnerProps,
} from './spinner-types';

export type { SpinnerProps };

// The web's spinner draws the native one's motion as CSS animations. The ring's length is set to
// 100 (`pathLength`), so the arc's dashes are fractions of the ring, whatever its size.
const RING = 100;
const TURN = 'vellico-spinner-turn';
const ARC = 'vellico-spinner-arc';
const RULES =
  keyframes(TURN, [
    [0, 'transform:rotate(0deg)'],
    [1, 'transform:rotate(360deg)'],
  ]) +
  keyframes(ARC, [
    [0, `stroke-dasharray:${SPINNER_MIN_ARC * RING} ${RING};stroke-dashoffset:0`],
    [
      1,
      `stroke-dasharray:${SPINNER_MAX_ARC * RING} ${RING};` +
        `stroke-dashoffset:${-SPINNER_TAIL_SHIFT * RING}`,
    ],
  ]);
const turnStyle = { display: 'block', animation: `${TURN} ${SPINNER_TURN_MS}ms linear infinite` };
const arcStyle = { animation: `${ARC} ${SPINNER_BREATH_MS}ms ${IN_OUT_QUAD} infinite alternate` };

/** An arc that keeps turning while it grows and shrinks. */
export function Spinner({
  size = 'small',
  color = '#fff',
  thickness = 3,
  style,
  testID,
  accessibilityLabel,
}: SpinnerProps) {
  const { diameter, radius } = spinnerRing(size, thickness);
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={[{ width: diameter, height: diameter }, style]}
    >
      <Keyframes name="vellico-spinner" rules={RULES} />
      <svg width={diameter} height={diameter} style={turnStyle}>
        <circle
          cx={diameter / 2}
          cy={diameter / 2}
          r={radius}
          stroke={color}
          strokeWidth={thickness}
          strokeLinecap="round"
          fill="none"
          pathLength={RING}
          style={arcStyle}
        />
      </svg>
    </View>
  );
}
