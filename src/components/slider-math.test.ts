/*
 * Pins down the arithmetic between values, thumb positions and touches, mostly at its limits:
 * values outside the ends, equal ends, drags past the track and a track not yet measured.
 */
import {
  dragPosition,
  positionOfValue,
  sliderRange,
  tapPosition,
  valueOfPosition,
} from './slider-math';

describe('slider positions and values', () => {
  it.each([
    // value, min, max, position
    [0.5, 0, 1, 0.5],
    [150, 0, 100, 1],
    [-3, 0, 100, 0],
    [30, 20, 40, 0.5],
    [7, 7, 7, 0],
  ])('value %p on [%p, %p] stands at %p', (value, min, max, position) => {
    expect(positionOfValue(value, min, max)).toBeCloseTo(position);
  });

  it.each([
    [0.5, 20, 40, 30],
    [1, 0, 100, 100],
    [0, 7, 7, 7],
    [1, 7, 7, 7],
  ])('position %p on [%p, %p] is worth %p', (position, min, max, value) => {
    expect(valueOfPosition(position, min, max)).toBeCloseTo(value);
  });

  it('never divides by a zero range', () => {
    expect(sliderRange(7, 7)).toBe(0.000001);
    expect(sliderRange(0, 100)).toBe(100);
  });
});

describe('slider gestures', () => {
  // The first case is (0.5 * 200 + 50) / 200 = 0.75. With a width of 0 the divisor becomes 1, so
  // 30 / 1 is cut to 1.
  it.each([
    // start, dx, width, position
    [0.5, 50, 200, 0.75],
    [0.5, -50, 200, 0.25],
    [0.9, 500, 200, 1],
    [0.1, -500, 200, 0],
    [0, 30, 0, 1],
  ])('a drag from %p by %p on a %p track ends at %p', (start, dx, width, position) => {
    expect(dragPosition(start, dx, width)).toBeCloseTo(position);
  });

  // Only the last case has no width: 0.5 / 1 stays 0.5.
  it.each([
    [50, 200, 0.25],
    [200, 200, 1],
    [230, 200, 1],
    [-5, 200, 0],
    [0.5, 0, 0.5],
  ])('a tap at %p on a %p track goes to %p', (x, width, position) => {
    expect(tapPosition(x, width)).toBeCloseTo(position);
  });
});
