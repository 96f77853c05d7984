import { wave } from './use-loop';

// How the big ball moves over one loop of its phase (0 to 1), shared by the native drawing
// (Reanimated, on the UI thread) and the web one (CSS keyframes sampled from the same curves).

export type BallAnimationProps = {
  size?: number;
  /** The ball breathes and its moons circle only while playing; paused, it holds still. */
  playing: boolean;
  testID?: string;
};

export const BALL_LOOP_MS = 6000;

/** Two small moons circling the ball: their orbit as a share of the size, and their phase. */
export const MOONS = [
  { orbit: 0.4, offset: 0, size: 0.07, tint: 'blue' as const },
  { orbit: 0.44, offset: 0.55, size: 0.05, tint: 'violet' as const },
];

/** The glow behind the ball breathes three times a loop. */
export function haloAt(phase: number): { opacity: number; scale: number } {
  'worklet';
  const breath = wave(phase * 3);
  return { opacity: 0.65 + 0.35 * breath, scale: 0.92 + 0.08 * breath };
}

/** The ball bobs (by a share of the size), swells and sways. */
export function coreAt(phase: number): { lift: number; scale: number; degrees: number } {
  'worklet';
  const t = phase * 2 * Math.PI;
  return {
    lift: 0.015 * Math.sin(t * 2),
    scale: 1 + 0.025 * Math.sin(t * 3),
    degrees: 6 * Math.sin(t),
  };
}

/**
 * Where on its orbit a moon goes behind the ball and comes out again: sin(angle) = this.
 * Declared before the worklet that reads it: a worklet takes in the values it uses as it is
 * defined.
 */
export const MOON_BEHIND = -0.3;

/**
 * A moon on a tilted orbit, flattened vertically (its offsets as shares of the size); it passes
 * behind the ball (fades) on top.
 */
export function moonAt(
  phase: number,
  orbit: number,
  offset: number,
): { x: number; y: number; opacity: number; scale: number } {
  'worklet';
  const angle = 2 * Math.PI * (phase + offset);
  return {
    x: Math.cos(angle) * orbit,
    y: Math.sin(angle) * orbit * 0.35,
    opacity: Math.sin(angle) > MOON_BEHIND ? 1 : 0.25,
    scale: 0.8 + 0.2 * Math.sin(angle),
  };
}
