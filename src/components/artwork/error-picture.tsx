/*
 * Layers a picture from back to front: a ground shadow, the cloud, two signal arcs with a dot, a
 * red stroke across them, and a badge with an exclamation mark. The order matters, since SVG
 * paints later shapes over earlier ones and the red stroke must come after the arcs it crosses
 * out. The props type is shared with the empty-state picture, but the default size is set here.
 */
import Svg, { Circle, Defs, Ellipse, LinearGradient, Path, Stop } from 'react-native-svg';
import { colors } from '../theme';
import type { PictureProps } from './no-data-picture';
import { useSvgId } from './use-svg-id';

/** A cloud whose signal broke off: the content could not be fetched. */
export function ErrorPicture({ width = 200, height = 150, style }: PictureProps) {
  // Only the cloud's fill needs an id, as the other shapes use flat colours. The gradient runs
  // from white at the top to the deep ground colour at the bottom.
  const cloudId = useSvgId('error-cloud');
  return (
    <Svg width={width} height={height} viewBox="0 0 200 150" style={style}>
      <Defs>
        <LinearGradient id={cloudId} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#FFFFFF" />
          <Stop offset="1" stopColor={colors.groundDeep} />
        </LinearGradient>
      </Defs>
      <Ellipse cx="100" cy="134" rx="70" ry="8" fill={colors.groundDeep} />
      <Path
        d="M58 106a26 26 0 0 1 2-52 36 36 0 0 1 68-8 28 28 0 0 1 16 60z"
        fill={`url(#${cloudId})`}
        stroke={colors.accent}
        strokeWidth="3"
        strokeLinejoin="round"
      />
      <Path
        d="M84 74a22 22 0 0 1 32 0"
        fill="none"
        stroke={colors.accent}
        strokeWidth="4"
        strokeLinecap="round"
      />
      <Path
        d="M92 84a10 10 0 0 1 16 0"
        fill="none"
        stroke={colors.accent}
        strokeWidth="4"
        strokeLinecap="round"
      />
      <Circle cx="100" cy="94" r="3.5" fill={colors.accent} />
      <Path d="M70 62l60 40" stroke={colors.danger} strokeWidth="4" strokeLinecap="round" />
      <Circle cx="156" cy="40" r="13" fill={colors.danger} />
      <Path d="M156 32v9" stroke="#FFFFFF" strokeWidth="3.5" strokeLinecap="round" />
      <Circle cx="156" cy="47" r="2" fill="#FFFFFF" />
      <Circle cx="36" cy="44" r="6" fill={colors.highlight} opacity={0.7} />
    </Svg>
  );
}
