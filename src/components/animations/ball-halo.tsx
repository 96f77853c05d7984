/*
 * Paints one circle with a radial gradient that is strongest up to half the radius and fades to
 * nothing at the rim, so no edge shows. Coordinates are in a box of 100 units that the SVG
 * stretches to the size.
 */
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';
import { useSvgId } from '../artwork/use-svg-id';
import { colors } from '../theme';

/** The soft glow behind the big ball. */
export function BallHalo({ size }: { size: number }) {
  // Definition and fill must carry the same id.
  const haloId = useSvgId('ball-halo');
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Defs>
        <RadialGradient id={haloId} cx="50" cy="50" r="50" gradientUnits="userSpaceOnUse">
          <Stop offset="0.5" stopColor={colors.highlight} stopOpacity={0.85} />
          <Stop offset="0.75" stopColor={colors.accent} stopOpacity={0.22} />
          <Stop offset="1" stopColor={colors.accent} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx="50" cy="50" r="50" fill={`url(#${haloId})`} />
    </Svg>
  );
}
