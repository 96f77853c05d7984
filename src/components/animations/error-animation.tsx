/*
 * Shows an exclamation mark on a disc, with a larger translucent disc pulsing behind it. One phase
 * of 2200 ms feeds two animated styles, one for the glow and one for the shake, so each shake
 * starts when the glow is at its faintest. It runs for as long as it is mounted.
 */
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import Svg, { Circle, Path } from 'react-native-svg';
import { colors } from '../theme';
import { useLoop, wave } from './use-loop';

export type ErrorAnimationProps = { size?: number; color?: string; testID?: string };

/** A warning mark that gives a small shake now and then over a breathing glow. */
export function ErrorAnimation({ size = 120, color = colors.danger, testID }: ErrorAnimationProps) {
  const phase = useLoop(2200);
  // The wave is 0 at the ends of a loop and 1 halfway, so opacity goes from 0.18 to 0.4 and back
  // while the scale goes from 0.85 to 1.
  const glow = useAnimatedStyle(() => ({
    opacity: 0.18 + 0.22 * wave(phase.get()),
    transform: [{ scale: 0.85 + 0.15 * wave(phase.get()) }],
  }));
  const shake = useAnimatedStyle(() => {
    // A short shake in the first fifth of each turn, still the rest of the time.
    const t = phase.get() % 1;
    // Within the first fifth t * 5 runs from 0 to 1: the sine makes two full swings while the last
    // factor shrinks them to nothing, so the mark comes to rest without a jump. At t = 0.025 the
    // sine is 1 and the angle 8 * 0.875 = 7 degrees.
    const angle = t < 0.2 ? 8 * Math.sin(t * 5 * 4 * Math.PI) * (1 - t * 5) : 0;
    return { transform: [{ rotate: `${angle}deg` }] };
  });
  const mark = size * 0.62;
  return (
    <View testID={testID} style={[styles.box, { width: size, height: size }]}>
      <Animated.View
        style={[
          styles.layer,
          { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
          glow,
        ]}
      />
      <Animated.View style={shake}>
        <Svg width={mark} height={mark} viewBox="0 0 48 48">
          <Circle cx="24" cy="24" r="22" fill={color} />
          <Path d="M24 12v15" stroke={colors.textOnDark} strokeWidth="5" strokeLinecap="round" />
          <Circle cx="24" cy="35" r="3" fill={colors.textOnDark} />
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute' },
});
