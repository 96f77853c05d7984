import {
  Easing,
  type SharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

/** The animation toolkit's default step, for fades and moves without a stated length. */
export const STEP_MS = 300;

export const easeInOut = Easing.inOut(Easing.exp);
export const easeIn = Easing.in(Easing.exp);

/** One step of a guide's loop: go to `to` over `ms` (0 jumps), with an optional easing. */
export interface Step {
  to: number;
  ms: number;
  easing?: (t: number) => number;
}

export const step = (to: number, ms = STEP_MS, easing?: (t: number) => number): Step => ({
  to,
  ms,
  easing,
});

/** Stays at `value` for `ms`. */
export const hold = (value: number, ms: number): Step => ({ to: value, ms });

export function loopLength(steps: readonly Step[]): number {
  return steps.reduce((sum, s) => sum + s.ms, 0);
}

/** Sets the value to its first look and runs `steps` in a loop for ever. */
export function runLoop(value: SharedValue<number>, initial: number, steps: readonly Step[]): void {
  value.set(initial);
  const timings = steps.map((s) =>
    withTiming(s.to, s.easing ? { duration: s.ms, easing: s.easing } : { duration: s.ms }),
  );
  value.set(withRepeat(withSequence(...timings), -1));
}
