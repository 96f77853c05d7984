/*
 * Draws a loading ring from three stacked layers: a pulsing border, a still track and a turning
 * arc. One phase of 1400 ms drives both the turn and the pulse, so each round of the arc takes one
 * breath. The track and the arc use the same radius and stroke, which keeps the arc exactly on the
 * track.
 */
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';
import { useSvgId } from '../artwork/use-svg-id';
import { colors } from '../theme';
import { useLoop, wave } from './use-loop';

export type LoadingRingProps = { size?: number; color?: string; testID?: string };

/** A ring whose bright arc runs round while a soft glow breathes along it; the middle stays clear. */
export function LoadingRing({ size = 120, color = colors.accent, testID }: LoadingRingProps) {
  const phase = useLoop(1400);
  // Links the arc's stroke to its gradient. The gradient sits inside the turning view, so its
  // colours travel with the arc.
  const gradientId = useSvgId('loading-ring');
  const stroke = size / 12;
  // SVG centres a stroke on its path, so the radius gives up half a stroke to keep the ring inside
  // the box. At size 120 the stroke is 10 and the radius 55, with the outer edge at 60.
  const radius = (size - stroke) / 2;
  // Needed for the dash pattern: a dash of 0.3 of the way round, then a gap as long as the whole
  // way, so only one arc shows. At size 120 that is about 104 out of 346.
  const circumference = 2 * Math.PI * radius;

  // 360 degrees looks the same as 0, so the restart of the loop does not show.
  const turn = useAnimatedStyle(() => ({ transform: [{ rotate: `${phase.get() * 360}deg` }] }));
  const halo = useAnimatedStyle(() => ({
    opacity: 0.2 + 0.4 * wave(phase.get()),
    transform: [{ scale: 0.84 + 0.08 * wave(phase.get()) }],
  }));

  return (
    <View testID={testID} style={[styles.box, { width: size, height: size }]}>
      <Animated.View
        style={[
          styles.layer,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            borderWidth: stroke,
            borderColor: colors.highlight,
          },
          halo,
        ]}
      />
      <Svg width={size} height={size} style={styles.layer}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={colors.accentSoft}
          strokeWidth={stroke}
          fill="none"
        />
      </Svg>
      <Animated.View style={[styles.layer, { width: size, height: size }, turn]}>
        <Svg width={size} height={size}>
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={colors.highlight} />
              <Stop offset="1" stopColor={color} />
            </LinearGradient>
          </Defs>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={`url(#${gradientId})`}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={[circumference * 0.3, circumference]}
            fill="none"
          />
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute' },
});
