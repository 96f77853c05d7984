/*
 * Draws a 64-unit disc with a diagonal gradient, then a white head and shoulders clipped to that
 * same disc, then a faint highlight over both.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Circle, ClipPath, Defs, G, LinearGradient, Path, Stop } from 'react-native-svg';
import { colors } from '../theme';
import { useSvgId } from './use-svg-id';

export type AvatarProps = { size?: number; style?: StyleProp<ViewStyle> };

/** The avatar of a listener who has none of their own. */
export function Avatar({ size = 48, style }: AvatarProps) {
  // The id is needed twice, on the gradient and in the fill that refers to it by url, so both must
  // use this one value.
  const groundId = useSvgId('avatar-ground');
  // The shoulders run down to y 68, past the disc's bottom at 64, so without the clip their lower
  // corners would stick out.
  const clipId = useSvgId('avatar-clip');
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" style={style}>
      <Defs>
        <LinearGradient id={groundId} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={colors.highlight} />
          <Stop offset="1" stopColor={colors.accent} />
        </LinearGradient>
        <ClipPath id={clipId}>
          <Circle cx="32" cy="32" r="32" />
        </ClipPath>
      </Defs>
      <Circle cx="32" cy="32" r="32" fill={`url(#${groundId})`} />
      <G clipPath={`url(#${clipId})`} fill="#FFFFFF">
        <Circle cx="32" cy="26" r="11" />
        <Path d="M10 60c0-13 10-20 22-20s22 7 22 20v8H10z" opacity={0.95} />
      </G>
      <Circle cx="20" cy="14" r="5" fill="#FFFFFF" opacity={0.35} />
    </Svg>
  );
}
