/** Spring of every settle: `scrollTo` and the return from past an end. */
export const SCROLL_SPRING = { damping: 15, stiffness: 100 } as const;

/** Vertical travel after which a finger's movement counts as a drag. */
export const DRAG_ACTIVATION = 10;

/** The lowest offset: the content's foot at the box's foot, or 0 for a content that fits. */
export function lowerBound(boxHeight: number, contentHeight: number): number {
  'worklet';
  return Math.min(0, boxHeight - contentHeight);
}

export function clampOffset(offset: number, min: number): number {
  'worklet';
  return Math.min(0, Math.max(min, offset));
}

/** The offset that shows the content from `y` down. */
export function scrollTarget(y: number, min: number): number {
  'worklet';
  return clampOffset(-y, min);
}

/**
 * Offset during a drag from `start` by `translation`. With bounces, what lies past an end counts
 * half (a rubber band); without, the content stops at the end.
 */
export function dragOffset(
  start: number,
  translation: number,
  min: number,
  bounces: boolean,
): number {
  'worklet';
  const wanted = start + translation;
  if (!bounces) return clampOffset(wanted, min);
  if (wanted > 0) return wanted / 2;
  if (wanted < min) return min + (wanted - min) / 2;
  return wanted;
}

export type ReleaseMotion =
  { kind: 'spring'; to: number } | { kind: 'decay'; clamp: [number, number] };

/** What the content does when the finger lifts at `offset`. */
export function releaseMotion(offset: number, min: number): ReleaseMotion {
  'worklet';
  if (offset > 0) return { kind: 'spring', to: 0 };
  if (offset < min) return { kind: 'spring', to: min };
  // Within the bounds it glides on with the finger's speed and stops hard at either end.
  return { kind: 'decay', clamp: [min, 0] };
}
