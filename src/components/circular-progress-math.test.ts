/*
 * Checks the dial's arithmetic with plain numbers, without rendering anything. Positions, arc
 * lengths and gradient stops are compared with values worked out by hand, while the drag tests use
 * calcPosition to turn a progress into a point. Those drag tests therefore depend on calcPosition
 * being right, which has its own table.
 */
import {
  arcDashOffset,
  arcLength,
  calcPosition,
  dialGeometry,
  dragProgress,
  gradientOffsets,
} from './circular-progress-math';

// A 100 box with no padding and no stroke: centre 50, radius 50.
const CENTER = 50;
const RADIUS = 50;

describe('dialGeometry', () => {
  it('leaves room for the stroke and the padding', () => {
    // The radius is (100 - 4 - 10) / 2 = 43.
    const geometry = dialGeometry(100, 4, 10);
    expect(geometry.center).toBe(50);
    expect(geometry.radius).toBe(43);
    expect(geometry.circumference).toBeCloseTo(2 * Math.PI * 43);
  });
});

describe('calcPosition', () => {
  it.each([
    [0, 50, 0],
    [0.25, 100, 50],
    [0.5, 50, 100],
    [0.75, 0, 50],
    [1, 50, 0],
  ])('progress %p lies at (%p, %p)', (progress, x, y) => {
    const point = calcPosition(progress, CENTER, RADIUS);
    // Compared loosely because the cosine of a right angle comes out as a tiny number, not exactly
    // 0.
    expect(point.x).toBeCloseTo(x);
    expect(point.y).toBeCloseTo(y);
  });
});

describe('arc dash', () => {
  // A round circumference keeps the table readable: counting down from 0.25 gives 2 * 400 - 100 =
  // 700, with 300 showing.
  const C = 400;
  it.each([
    // progress, countdown, offset, visible length
    [0.25, false, 300, 100],
    [0.25, true, 700, 300],
    [0, false, 400, 0],
    [1, false, 0, 400],
    [0, true, 800, 400],
    [1, true, 400, 0],
  ])('progress %p countdown %p: offset %p, %p shown', (progress, countdown, offset, length) => {
    expect(arcDashOffset(progress, C, countdown)).toBeCloseTo(offset);
    expect(arcLength(progress, C, countdown)).toBeCloseTo(length);
  });
});

describe('dragProgress', () => {
  // Moves the point of `from` to the point of `to`; the drag is measured from the start.
  const moveTo = (start: number, drawn: number, to: { x: number; y: number }) => {
    // dragProgress adds the offset back to this same point, so the drag ends exactly at the
    // target.
    const origin = calcPosition(start, CENTER, RADIUS);
    return dragProgress(start, drawn, to.x - origin.x, to.y - origin.y, CENTER, RADIUS);
  };
  const at = (progress: number) => calcPosition(progress, CENTER, RADIUS);

  // From exactly 0 the first guard is off, so 0.9 is accepted: its negative angle gets a full turn
  // added. The ray case shows that only direction counts, not distance.
  it.each([
    ['clockwise a quarter from 12 o’clock', 0, 0, at(0.25), 0.25],
    ['onwards to 6 o’clock', 0.3, 0.3, at(0.5), 0.5],
    ['back from 6 to 3 o’clock', 0.5, 0.5, at(0.25), 0.25],
    ['into the last quarter from mid-ring', 0.6, 0.6, at(0.8), 0.8],
    ['from exactly 0 anticlockwise into the last quarter', 0, 0, at(0.9), 0.9],
    ['from 0.95 back to 0.8', 0.95, 0.95, at(0.8), 0.8],
    ['exactly onto 12 o’clock near the end', 0.95, 0.95, { x: 50, y: 0 }, 0],
    ['far outside the ring, along the ray of 3 o’clock', 0, 0, { x: 500, y: 50 }, 0.25],
  ])('%s', (_name, start, drawn, to, expected) => {
    expect(moveTo(start, drawn, to)).toBeCloseTo(expected);
  });

  // The second row starts at 0 but has drawn 0.05, which proves that the guard looks at the drawn
  // progress rather than the start.
  it.each([
    ['just after the start, anticlockwise past 12 o’clock', 0.05, 0.05, at(0.97)],
    ['just after the start, when the drag has already moved on', 0, 0.05, at(0.9)],
    ['near the end, clockwise past 12 o’clock', 0.95, 0.97, at(0.02)],
    ['near the end, onto the far side of the ring', 0.95, 0.95, at(0.5)],
  ])('ignores a move %s', (_name, start, drawn, to) => {
    expect(moveTo(start, drawn, to)).toBeNull();
  });

  it('keeps the last progress before 12 o’clock in a drag that crosses it backwards', () => {
    // The owner feeds the drawn progress back in, as the dial does on each movement.
    let drawn = 0.05;
    // 0.03 and 0.01 are accepted; 0.99 and 0.95 then give null, so the drawn value stays at 0.01.
    for (const target of [0.03, 0.01, 0.99, 0.95]) {
      drawn = moveTo(0.05, drawn, at(target)) ?? drawn;
    }
    expect(drawn).toBeCloseTo(0.01);
  });
});

describe('gradientOffsets', () => {
  // Covers no locations, out-of-range ones that are clamped without sorting, a list that is too
  // short, and an empty one. In the third row the missing last stop falls back to 2 / 2 = 1.
  it.each([
    [3, undefined, [0, 0.5, 1]],
    [2, [1.4, -0.2], [1, 0]],
    [3, [0.2, 0.6], [0.2, 0.6, 1]],
    [4, [], [0, 1 / 3, 2 / 3, 1]],
  ])('%p colours with locations %p', (count, locations, expected) => {
    gradientOffsets(count, locations).forEach((offset, index) =>
      expect(offset).toBeCloseTo(expected[index]),
    );
    // The loop only visits the offsets returned, so a result that is too short would slip through
    // without this check.
    expect(gradientOffsets(count, locations)).toHaveLength(count);
  });
});
