/*
 * Builds a document from flat rectangles, strokes and a star, with no gradient or clip path and so
 * no ids to keep unique. Everything is placed in a 300 by 210 box: two nested frames, a title bar,
 * ruled lines on the left, a small panel on the right and the seal below it.
 */
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';
import { colors } from '../theme';
import type { PictureProps } from './no-data-picture';

/**
 * A drawn stand-in for a licence document: a framed sheet with ruled lines and a round seal. It
 * is plainly an illustration, not a copy of any real certificate.
 */
export function LicensePicture({ width = 300, height = 210, style }: PictureProps) {
  // The default size matches the view box one to one; a size of other proportions fits the sheet
  // inside and centres it. Positions are tuned to each other: the longest ruled line ends at x
  // 206, before the panel at 220, and the seal's outer ring ends at y 185.5, inside the inner
  // frame.
  return (
    <Svg width={width} height={height} viewBox="0 0 300 210" style={style}>
      <Rect
        x="6"
        y="6"
        width="288"
        height="198"
        rx="10"
        fill="#FFFFFF"
        stroke={colors.accent}
        strokeWidth="2"
      />
      <Rect
        x="16"
        y="16"
        width="268"
        height="178"
        rx="6"
        fill="none"
        stroke={colors.accentSoft}
        strokeWidth="4"
      />
      <Rect x="100" y="30" width="100" height="12" rx="6" fill={colors.accent} opacity={0.8} />
      <G fill={colors.groundDeep}>
        <Rect x="36" y="62" width="150" height="8" rx="4" />
        <Rect x="36" y="82" width="170" height="8" rx="4" />
        <Rect x="36" y="102" width="130" height="8" rx="4" />
        <Rect x="36" y="122" width="160" height="8" rx="4" />
        <Rect x="36" y="142" width="110" height="8" rx="4" />
      </G>
      <Rect
        x="220"
        y="60"
        width="48"
        height="60"
        rx="4"
        fill={colors.ground}
        stroke={colors.accentSoft}
        strokeWidth="2"
      />
      <Path
        d="M226 76h36M226 88h36M226 100h24"
        stroke={colors.accentSoft}
        strokeWidth="3"
        strokeLinecap="round"
      />
      <G opacity={0.85}>
        <Circle cx="238" cy="158" r="26" fill="none" stroke={colors.danger} strokeWidth="3" />
        <Circle cx="238" cy="158" r="19" fill="none" stroke={colors.danger} strokeWidth="1.5" />
        <Path d="M238 146l3.5 7.5 8 1-6 5.5 1.5 8-7-4-7 4 1.5-8-6-5.5 8-1z" fill={colors.danger} />
      </G>
      <Rect x="36" y="170" width="80" height="6" rx="3" fill={colors.accentSoft} />
    </Svg>
  );
}
