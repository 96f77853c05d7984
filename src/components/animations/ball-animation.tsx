/*
 * Draws a ball with a glow behind it and small moons around it, all moved by one looping phase.
 * The curves live in ball-motion; the animated styles here read the phase, ask those curves for
 * shares of the size and turn them into pixels. Since the parts share one phase, they freeze
 * together when playing turns false and go on in step afterwards.
 */
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { DecorBall } from '../artwork/decor-ball';
import { BallHalo } from './ball-halo';
import {
  BALL_LOOP_MS,
  type BallAnimationProps,
  coreAt,
  haloAt,
  MOONS,
  moonAt,
} from './ball-motion';
import { useLoop } from './use-loop';

export type { BallAnimationProps };

/** The big ball that stands for the programme playing. */
export function BallAnimation({ size = 350, playing, testID }: BallAnimationProps) {
  const phase = useLoop(BALL_LOOP_MS, playing);
  const core = size * 0.62;

  const haloStyle = useAnimatedStyle(() => {
    const { opacity, scale } = haloAt(phase.get());
    return { opacity, transform: [{ scale }] };
  });
  // The lift comes first in the transform, so scale and rotation do not alter its distance: at
  // size 350 it is at most 350 * 0.015 = 5.25 either way.
  const coreStyle = useAnimatedStyle(() => {
    const { lift, scale, degrees } = coreAt(phase.get());
    return {
      transform: [{ translateY: size * lift }, { scale }, { rotate: `${degrees}deg` }],
    };
  });

  return (
    <View testID={testID} style={[styles.box, { width: size, height: size }]}>
      <Animated.View style={[styles.layer, haloStyle]}>
        <BallHalo size={size} />
      </Animated.View>
      <Animated.View style={coreStyle}>
        <DecorBall size={core} />
      </Animated.View>
      {MOONS.map((moon, index) => (
        <Moon key={index} phase={phase} box={size} {...moon} />
      ))}
    </View>
  );
}

function Moon({
  phase,
  box,
  orbit,
  offset,
  size,
  tint,
}: {
  /**
   * Handed down as the shared value, not as a number: the style reads it frame by frame without
   * React rendering again.
   */
  phase: SharedValue<number>;
  box: number;
  orbit: number;
  offset: number;
  size: number;
  tint: 'blue' | 'violet';
}) {
  const diameter = box * size;
  const style = useAnimatedStyle(() => {
    // x and y are shares of the box. For the first moon at phase 0 the angle is 0, so x = 0.4 puts
    // it 140 to the right in a box of 350, with y = 0 and scale 0.8.
    const { x, y, opacity, scale } = moonAt(phase.get(), orbit, offset);
    return {
      opacity,
      transform: [{ translateX: x * box }, { translateY: y * box }, { scale }],
    };
  });
  return (
    <Animated.View style={[styles.layer, style]}>
      <DecorBall size={diameter} tint={tint} />
    </Animated.View>
  );
}

/**
 * Layers leave the flow and set no edges, so the box's centring places them in the middle, and the
 * moons' offsets count from there.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute' },
});
