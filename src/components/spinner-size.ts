import { scaleSize } from '../core';

export type SpinnerSize = 'small' | 'medium' | number;

const NAMED_SIZES: Record<string, number> = { small: 24, medium: 30 };

/** Diameter of a spinner in layout units; an unknown size name falls back to the small one. */
export function spinnerDiameter(size: SpinnerSize | string): number {
  if (typeof size === 'number') return scaleSize(size);
  return scaleSize(NAMED_SIZES[size] ?? NAMED_SIZES.small);
}

/** The box and the ring's radius of a spinner whose stroke is `thickness` wide. */
export function spinnerRing(
  size: SpinnerSize | string,
  thickness: number,
): { diameter: number; radius: number } {
  const diameter = spinnerDiameter(size);
  return { diameter, radius: Math.max(0, (diameter - thickness) / 2) };
}
