/**
 * Arithmetic of the progress dial. Everything here runs on the UI thread during a drag, so each
 * function is a worklet; they are plain functions under jest and on the JS thread too.
 */

export type Point = { x: number; y: number };

export type DialGeometry = {
  /** Centre, on both axes (the box is square). */
  center: number;
  radius: number;
  circumference: number;
};

const TWO_PI = 2 * Math.PI;

/** `size`, `padding` and `strokeWidth` are already scaled. */
export function dialGeometry(size: number, padding: number, strokeWidth: number): DialGeometry {
  'worklet';
  const radius = Math.max(0, (size - strokeWidth - padding) / 2);
  return { center: size / 2, radius, circumference: TWO_PI * radius };
}

/** The point of a progress on the ring: 0 at 12 o'clock, running clockwise (y grows downwards). */
export function calcPosition(progress: number, center: number, radius: number): Point {
  'worklet';
  const angle = TWO_PI * progress - Math.PI / 2;
  return { x: center + radius * Math.cos(angle), y: center + radius * Math.sin(angle) };
}

/**
 * Dash offset of an arc drawn as one dash of C and a gap of C along a ring that starts at 12
 * o'clock: C − pC shows 12 o'clock up to p; 2C − pC shows p on to 12 o'clock.
 */
export function arcDashOffset(progress: number, circumference: number, countdown: boolean): number {
  'worklet';
  return (countdown ? 2 : 1) * circumference - progress * circumference;
}

/** Length of the arc that shows; a zero-length dash would still draw its round caps as a dot. */
export function arcLength(progress: number, circumference: number, countdown: boolean): number {
  'worklet';
  const clamped = Math.min(1, Math.max(0, progress));
  return (countdown ? 1 - clamped : clamped) * circumference;
}

/**
 * The progress a drag of (dx, dy) from `startProgress` points at, or null when the move is
 * ignored. The two guards keep the handle from jumping across 12 o'clock: just after the start it
 * cannot go back into the last quarter, near the end it only takes points of the last quarter.
 */
export function dragProgress(
  startProgress: number,
  drawnProgress: number,
  dx: number,
  dy: number,
  center: number,
  radius: number,
): number | null {
  'worklet';
  const start = calcPosition(startProgress, center, radius);
  // Angle from 12 o'clock clockwise, in (−π/2, 3π/2].
  let angle = Math.atan2(start.y + dy - center, start.x + dx - center) + Math.PI / 2;
  if (angle < 0 && drawnProgress > 0 && drawnProgress < 0.1) return null;
  if (angle > 0 && drawnProgress > 0.9) return null;
  if (angle < 0) angle += TWO_PI;
  return Math.min(1, Math.max(0, angle / TWO_PI));
}

/** Offsets of the gradient's stops: the given locations limited to [0, 1], else evenly spread. */
export function gradientOffsets(count: number, locations?: readonly number[]): number[] {
  return Array.from({ length: count }, (_, index) => {
    const location = locations?.[index];
    if (location !== undefined) return Math.min(1, Math.max(0, location));
    return count > 1 ? index / (count - 1) : 0;
  });
}
