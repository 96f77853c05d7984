/*
 * Draws a tray from three outlines, the gradient-filled front, the slanted back and the opening
 * with its dip, then adds a ball, two sparkles and a dot. The outlines share the corners (40, 70)
 * and (160, 70), so those points have to move together.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Circle, Defs, Ellipse, G, LinearGradient, Path, Stop } from 'react-native-svg';
import { colors } from '../theme';
import { useSvgId } from './use-svg-id';

/**
 * Width and height are independent, and a drawing keeps its proportions. Here a width of 100 alone
 * leaves the height at 150, so the picture is drawn 100 by 75 in the middle of that box. The error
 * and licence pictures take the same props with defaults of their own.
 */
export type PictureProps = { width?: number; height?: number; style?: StyleProp<ViewStyle> };

/** An empty tray with a little ball resting beside it: nothing more to listen to for now. */
export function NoDataPicture({ width = 200, height = 150, style }: PictureProps) {
  // Runs from top to bottom, while the ball's gradient runs corner to corner.
  const trayId = useSvgId('no-data-tray');
  // The ball's left edge is at x 154, just clear of the tray's slanted side, which is near 151 at
  // that height.
  const ballId = useSvgId('no-data-ball');
  return (
    <Svg width={width} height={height} viewBox="0 0 200 150" style={style}>
      <Defs>
        <LinearGradient id={trayId} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#FFFFFF" />
          <Stop offset="1" stopColor={colors.accentSoft} />
        </LinearGradient>
        <LinearGradient id={ballId} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={colors.highlight} />
          <Stop offset="1" stopColor={colors.accent} />
        </LinearGradient>
      </Defs>
      <Ellipse cx="100" cy="132" rx="78" ry="9" fill={colors.groundDeep} />
      <Path
        d="M40 70h120l-12 56a8 8 0 0 1-8 6H60a8 8 0 0 1-8-6z"
        fill={`url(#${trayId})`}
        stroke={colors.accent}
        strokeWidth="3"
        strokeLinejoin="round"
      />
      <Path d="M70 98h60" stroke={colors.accentSoft} strokeWidth="4" strokeLinecap="round" />
      <Path
        d="M40 70l20-30h80l20 30"
        fill="none"
        stroke={colors.accent}
        strokeWidth="3"
        strokeLinejoin="round"
      />
      <Path
        d="M40 70h36a24 10 0 0 0 48 0h36"
        fill="none"
        stroke={colors.accent}
        strokeWidth="3"
        strokeLinejoin="round"
      />
      <Circle cx="168" cy="112" r="14" fill={`url(#${ballId})`} />
      <Circle cx="163" cy="107" r="4" fill="#FFFFFF" opacity={0.6} />
      <G fill={colors.highlight}>
        <Path d="M30 30l3 7 7 3-7 3-3 7-3-7-7-3 7-3z" />
        <Path d="M170 22l2 5 5 2-5 2-2 5-2-5-5-2 5-2z" />
      </G>
      <Circle cx="100" cy="24" r="4" fill={colors.accent} opacity={0.4} />
    </Svg>
  );
}
