import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { colors } from '../theme';

export type GuideHandProps = { size?: number; style?: StyleProp<ViewStyle> };

/**
 * A hand pointing up with its index finger, for the gesture guides. The fingertip is at the top
 * centre of the box, about 30 % from the left, where the touch it shows lands.
 */
export function GuideHand({ size = 80, style }: GuideHandProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 80 80" style={style}>
      <Circle cx="24" cy="10" r="9" fill={colors.highlight} opacity={0.45} />
      <Path
        d="M20 12a5 5 0 0 1 10 0v26l2-1a5 5 0 0 1 8 2 5 5 0 0 1 8 1 5 5 0 0 1 8 3c3 0 6 3 6 7v10c0 10-8 18-18 18H36c-6 0-10-3-13-8L12 52a5 5 0 0 1 7-7l1 1z"
        fill="#FFFFFF"
        stroke={colors.accent}
        strokeWidth="3"
        strokeLinejoin="round"
      />
      <Path
        d="M40 39v9M48 40v8M56 43v6"
        stroke={colors.accent}
        strokeWidth="2.5"
        strokeLinecap="round"
      />
    </Svg>
  );
}
