/*
 * Paints one full circle with an off-centre radial gradient and lays a smaller white gloss over
 * it. The tint picks three colours from a table, and the size only scales the 100-unit drawing.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';
import { colors } from '../theme';
import { useSvgId } from './use-svg-id';

/**
 * Adding a tint here makes the compiler ask for its row in the table as well.
 */
export type DecorBallTint = 'violet' | 'blue' | 'mint' | 'peach';

/** Highlight, body and rim of each tint. */
const TINTS: Record<DecorBallTint, [string, string, string]> = {
  violet: ['#F4F2FF', '#9AA8F2', colors.accent],
  blue: ['#F2FDFF', colors.highlight, '#6FB9EE'],
  mint: ['#F3FFF9', '#A8E6CF', '#5FB99A'],
  peach: ['#FFF6F0', '#FFC9B0', '#F08F7A'],
};

export type DecorBallProps = {
  size: number;
  tint?: DecorBallTint;
  /** Opacity of the whole ball, for balls that float behind content. */
  opacity?: number;
  style?: StyleProp<ViewStyle>;
};

/** A soft gradient sphere, lit from the upper left. */
export function DecorBall({ size, tint = 'violet', opacity = 1, style }: DecorBallProps) {
  // The gradient is centred at (38, 32) with radius 70. The ball's far edge at the lower right
  // lies about 71.6 away, so the rim colour is reached just there.
  const bodyId = useSvgId('ball-body');
  // This gradient shares centre and radius with the gloss circle, so the white has faded to
  // nothing at its edge and leaves no outline.
  const glossId = useSvgId('ball-gloss');
  const [light, body, rim] = TINTS[tint];
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" style={style} opacity={opacity}>
      <Defs>
        <RadialGradient id={bodyId} cx="38" cy="32" r="70" gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={light} />
          <Stop offset="0.45" stopColor={body} />
          <Stop offset="1" stopColor={rim} />
        </RadialGradient>
        <RadialGradient id={glossId} cx="36" cy="28" r="22" gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0.9} />
          <Stop offset="1" stopColor="#FFFFFF" stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx="50" cy="50" r="50" fill={`url(#${bodyId})`} />
      <Circle cx="36" cy="28" r="22" fill={`url(#${glossId})`} />
    </Svg>
  );
}
