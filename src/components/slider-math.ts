/**
 * Arithmetic of the slider: a position is the thumb's place as a fraction of the track. These run
 * on the UI thread inside the gestures, hence the worklet marks.
 */

function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(high, Math.max(low, value));
}

/** Never 0, so a slider whose ends are equal still divides safely. */
export function sliderRange(minimumValue: number, maximumValue: number): number {
  'worklet';
  return Math.max(0.000001, maximumValue - minimumValue);
}

export function positionOfValue(value: number, minimumValue: number, maximumValue: number): number {
  'worklet';
  const limited = clamp(value, minimumValue, Math.max(minimumValue, maximumValue));
  return (limited - minimumValue) / sliderRange(minimumValue, maximumValue);
}

export function valueOfPosition(
  position: number,
  minimumValue: number,
  maximumValue: number,
): number {
  'worklet';
  return clamp(
    minimumValue + position * (maximumValue - minimumValue),
    minimumValue,
    Math.max(minimumValue, maximumValue),
  );
}

/** Position after dragging `dx` from `startPosition` on a track `trackWidth` wide. */
export function dragPosition(startPosition: number, dx: number, trackWidth: number): number {
  'worklet';
  return clamp((startPosition * trackWidth + dx) / Math.max(trackWidth, 1), 0, 1);
}

/** Position of a tap at `x` from the track's left end. */
export function tapPosition(x: number, trackWidth: number): number {
  'worklet';
  return clamp(x / Math.max(trackWidth, 1), 0, 1);
}
