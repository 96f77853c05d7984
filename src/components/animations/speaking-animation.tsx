/*
 * Shows a pulsing ball with rings that grow out of it and fade. The rings and the ball read one
 * phase of 2400 ms: each ring adds its own offset, and the ball swells three times a loop. The
 * rings are drawn first, so the ball covers their start.
 */
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { DecorBall } from '../artwork/decor-ball';
import { colors } from '../theme';
import { useLoop } from './use-loop';

export type SpeakingAnimationProps = { size?: number; color?: string; testID?: string };

const RIPPLES = 3;

/** Rings that spread from a glowing ball while the assistant speaks. */
export function SpeakingAnimation({
  size = 200,
  color = colors.accent,
  testID,
}: SpeakingAnimationProps) {
  const phase = useLoop(2400);
  // The same share as the scale at which a ripple starts, so a ring sets out at the ball's size:
  // 84 at size 200. Change both together.
  const core = size * 0.42;
  return (
    <View testID={testID} style={[styles.box, { width: size, height: size }]}>
      {Array.from({ length: RIPPLES }, (_, index) => (
        <Ripple key={index} phase={phase} offset={index / RIPPLES} size={size} color={color} />
      ))}
      <Pulse phase={phase} size={core} />
    </View>
  );
}

function Ripple({
  phase,
  offset,
  size,
  color,
}: {
  phase: SharedValue<number>;
  offset: number;
  size: number;
  color: string;
}) {
  const style = useAnimatedStyle(() => {
    // The remainder wraps the shifted phase back into one loop: phase 0.5 with offset 2/3 gives
    // about 0.17. A ring has faded to opacity 0 by the time it wraps, so its jump back to the
    // small size is not seen as a shrinking ring.
    const t = (phase.get() + offset) % 1;
    return { opacity: 0.55 * (1 - t), transform: [{ scale: 0.42 + 0.58 * t }] };
  });
  return (
    <Animated.View
      style={[
        styles.ripple,
        { width: size, height: size, borderRadius: size / 2, borderColor: color },
        style,
      ]}
    />
  );
}

function Pulse({ phase, size }: { phase: SharedValue<number>; size: number }) {
  // Three whole swings a loop bring the scale back to 1 at the restart. Each lasts 800 ms, the
  // same time as between two ripples.
  const style = useAnimatedStyle(() => ({
    transform: [{ scale: 1 + 0.06 * Math.sin(2 * Math.PI * phase.get() * 3) }],
  }));
  return (
    <Animated.View style={style}>
      <DecorBall size={size} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  ripple: { position: 'absolute', borderWidth: 2 },
});
