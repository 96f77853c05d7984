/*
 * Draws a static picture in SVG: a rounded bubble with three dots and a tail, a star-shaped spark
 * and a small ball. Shapes are painted in the order written, so the tail and the dots lie over the
 * bubble.
 */
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { colors } from '../theme';
import type { PictureProps } from './no-data-picture';
import { useSvgId } from './use-svg-id';

/** A speech bubble with a spark and a little ball: ask the assistant about what is playing. */
export function AssistantTipPicture({ width = 123, height = 64, style }: PictureProps) {
  // Bubble and ball have different gradients, so each needs its own id.
  const bubbleId = useSvgId('tip-bubble');
  const ballId = useSvgId('tip-ball');
  // The default size maps one unit to one pixel. With other proportions the SVG keeps the
  // picture's shape and centres it: at 246 by 64 it stays 123 wide, with 61.5 empty on each side.
  return (
    <Svg width={width} height={height} viewBox="0 0 123 64" style={style}>
      <Defs>
        <LinearGradient id={bubbleId} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={colors.accent} />
          <Stop offset="1" stopColor="#8FB7F3" />
        </LinearGradient>
        <LinearGradient id={ballId} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#FFFFFF" />
          <Stop offset="1" stopColor={colors.highlight} />
        </LinearGradient>
      </Defs>
      <Rect x="22" y="6" width="86" height="42" rx="21" fill={`url(#${bubbleId})`} />
      <Path d="M40 46l-6 12 16-10z" fill="#7C95EC" />
      <Circle cx="48" cy="27" r="4" fill="#FFFFFF" />
      <Circle cx="65" cy="27" r="4" fill="#FFFFFF" opacity={0.85} />
      <Circle cx="82" cy="27" r="4" fill="#FFFFFF" opacity={0.7} />
      <Circle cx="12" cy="46" r="9" fill={`url(#${ballId})`} />
      <Path d="M112 4l2.5 6 6 2.5-6 2.5-2.5 6-2.5-6-6-2.5 6-2.5z" fill={colors.highlight} />
      <Circle cx="116" cy="50" r="3" fill={colors.accent} opacity={0.45} />
    </Svg>
  );
}
