/*
 * Stretches an absolutely placed view over its parent and paints a gradient, two translucent waves
 * and three circles into it. The view takes no touches, so it can lie under or over controls
 * without blocking them.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { colors } from '../theme';
import { useSvgId } from './use-svg-id';

export type BannerBackgroundProps = { style?: StyleProp<ViewStyle> };

/** The ground of the home banner: a violet-to-blue sweep with soft waves; it fills its box. */
export function BannerBackground({ style }: BannerBackgroundProps) {
  // The drawing is scaled by the larger ratio and cropped evenly. In a box of 400 by 200 the
  // ratios are 1.17 and 1.67, so it becomes about 572 wide and loses 86 on each side.
  const groundId = useSvgId('banner-ground');
  return (
    <View style={[StyleSheet.absoluteFill, style]} pointerEvents="none">
      <Svg width="100%" height="100%" viewBox="0 0 343 120" preserveAspectRatio="xMidYMid slice">
        <Defs>
          <LinearGradient id={groundId} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={colors.accent} />
            <Stop offset="1" stopColor="#8FD3F5" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="343" height="120" fill={`url(#${groundId})`} />
        <Path d="M0 84c60-24 120-24 180 0s120 24 163 0v36H0z" fill="#FFFFFF" opacity={0.14} />
        <Path d="M0 100c70-18 140-18 210 0s100 18 133 4v16H0z" fill="#FFFFFF" opacity={0.16} />
        <Circle cx="300" cy="26" r="44" fill={colors.highlight} opacity={0.35} />
        <Circle cx="262" cy="78" r="12" fill="#FFFFFF" opacity={0.3} />
        <Circle cx="24" cy="18" r="6" fill="#FFFFFF" opacity={0.35} />
      </Svg>
    </View>
  );
}
