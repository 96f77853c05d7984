/*
 * Paints a rounded gradient tile, a ball with a small shine, and two arcs opening to the right of
 * it. Both arcs are centred on y 38, the height of the ball's centre, so moving the ball means
 * moving them too.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { colors } from '../theme';
import { useSvgId } from './use-svg-id';

/**
 * One number sets both sides, and the corners scale along: the radius of 18 in a 72 box is 9 at
 * size 36.
 */
export type LogoProps = { size?: number; style?: StyleProp<ViewStyle> };

/** The app's mark: a glowing ball sending out sound on a violet tile. */
export function Logo({ size = 72, style }: LogoProps) {
  // Tile and ball each have a gradient, so each needs an id of its own.
  const tileId = useSvgId('logo-tile');
  const ballId = useSvgId('logo-ball');
  return (
    <Svg width={size} height={size} viewBox="0 0 72 72" style={style}>
      <Defs>
        <LinearGradient id={tileId} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#8C9BF2" />
          <Stop offset="1" stopColor={colors.accent} />
        </LinearGradient>
        <LinearGradient id={ballId} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#FFFFFF" />
          <Stop offset="1" stopColor={colors.highlight} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="72" height="72" rx="18" fill={`url(#${tileId})`} />
      <Circle cx="30" cy="38" r="13" fill={`url(#${ballId})`} />
      <Circle cx="26" cy="33" r="4" fill="#FFFFFF" opacity={0.8} />
      <Path
        d="M48 27a15 15 0 0 1 0 22"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="4"
        strokeLinecap="round"
      />
      <Path
        d="M55 20a25 25 0 0 1 0 36"
        fill="none"
        stroke={colors.highlight}
        strokeWidth="4"
        strokeLinecap="round"
        opacity={0.85}
      />
    </Svg>
  );
}
