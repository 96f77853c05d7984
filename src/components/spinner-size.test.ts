/*
 * Checks that numbers are scaled as given, while an unknown name gets the same diameter as the
 * small one.
 */
import { scaleSize } from '../core';
import { spinnerDiameter } from './spinner-size';

describe('spinnerDiameter', () => {
  it.each([
    ['small', 24],
    ['medium', 30],
    [20, 20],
    [26, 26],
    ['large', 24],
    ['', 24],
  ] as const)('%p is drawn at the scaled %p', (size, designSize) => {
    expect(spinnerDiameter(size)).toBeCloseTo(scaleSize(designSize));
  });
});
