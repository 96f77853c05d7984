/*
 * Draws an arc of a ring in SVG and moves it with two endless loops of different lengths. An
 * effect starts the loops on two shared values; the animated style and props read them, so the
 * motion needs no React render.
 */
import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';
import { useReducedMotion } from '../behaviours';
import { spinnerRing } from './spinner-size';
import {
  SPINNER_BREATH_MS as BREATH_MS,
  SPINNER_MAX_ARC as MAX_ARC,
  SPINNER_MIN_ARC as MIN_ARC,
  SPINNER_TAIL_SHIFT as TAIL_SHIFT,
  SPINNER_TURN_MS as TURN_MS,
  type SpinnerProps,
} from './spinner-types';

/**
 * Created once, outside the component: a new component type on each render would remount the
 * circle.
 */
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export type { SpinnerProps };

/** An arc that keeps turning while it grows and shrinks. */
export function Spinner({
  size = 'small',
  color = '#fff',
  thickness = 3,
  style,
  testID,
  accessibilityLabel,
}: SpinnerProps) {
  const { diameter, radius } = spinnerRing(size, thickness);
  // Dashes are measured along the stroke's centre line: a box of 24 with thickness 3 has radius
  // 10.5 and a circumference of about 66.
  const circumference = 2 * Math.PI * radius;

  const turn = useSharedValue(0);
  const breath = useSharedValue(0);
  const still = useReducedMotion();

  useEffect(() => {
    // Less motion: the ring stands still, half drawn.
    if (still) return;
    // Each turn restarts from 0 without a visible jump, since 360 degrees looks the same as 0. The
    // breath below has to run back instead, because its two ends differ.
    turn.set(withRepeat(withTiming(1, { duration: TURN_MS, easing: Easing.linear }), -1, false));
    breath.set(
      withRepeat(
        withTiming(1, { duration: BREATH_MS, easing: Easing.inOut(Easing.quad) }),
        -1,
        true,
      ),
    );
    // Endless loops never finish by themselves, so they are cancelled on unmount and when reduced
    // motion is switched on.
    return () => {
      cancelAnimation(turn);
      cancelAnimation(breath);
    };
  }, [turn, breath, still]);

  const rotation = useAnimatedStyle(() => ({
    transform: [{ rotate: `${turn.get() * 360}deg` }],
  }));

  const arc = useAnimatedProps(() => {
    // Halfway, at breath 0.5, the arc covers 0.08 + 0.64 × 0.5 = 0.4 of the ring. The gap is a
    // whole circumference, so no second dash shows.
    const fraction = MIN_ARC + (MAX_ARC - MIN_ARC) * breath.get();
    // Moving the dash start by the grown length makes the tail chase the head instead of the
    // whole arc swelling from one end.
    return {
      strokeDasharray: [fraction * circumference, circumference],
      strokeDashoffset: -breath.get() * circumference * TAIL_SHIFT,
    };
  });

  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={[{ width: diameter, height: diameter }, style]}
    >
      <Animated.View style={[{ width: diameter, height: diameter }, rotation]}>
        <Svg width={diameter} height={diameter}>
          <AnimatedCircle
            cx={diameter / 2}
            cy={diameter / 2}
            r={radius}
            stroke={color}
            strokeWidth={thickness}
            strokeLinecap="round"
            fill="none"
            animatedProps={arc}
          />
        </Svg>
      </Animated.View>
    </View>
  );
}
