/*
 * Pins down the pure rules behind the Home tab's lists and pager: column cutting, card colours,
 * progress text, page height and snap target. The table cases sit on the edges of each rule, so
 * moving a limit by one breaks a test.
 */
import type { Track } from '../../../playback';
import { hotColumns, nextPageHeight, personalColor, progressText, snapTarget } from './list-rules';

/**
 * Ids run from p0 upwards, so the expected columns show both the grouping and the order.
 */
const items = (n: number): Track[] =>
  Array.from({ length: n }, (_, i) => ({ id: `p${i}`, title: `t${i}`, url: '', date: '' }));

describe('list rules', () => {
  it('cuts hot programmes into columns of three, in order', () => {
    const columns = hotColumns(items(7));
    expect(columns.map((column) => column.map((item) => item.id))).toEqual([
      ['p0', 'p1', 'p2'],
      ['p3', 'p4', 'p5'],
      ['p6'],
    ]);
    expect(hotColumns([])).toEqual([]);
  });

  // Six colours repeat by remainder: index 6 is back at the first, and 13 % 6 = 1 gives the
  // second.
  it.each([
    [0, '#F9F4DF'],
    [5, '#ECECEC'],
    [6, '#F9F4DF'],
    [13, '#E6F5E0'],
  ])('gives personal card %i the colour %s', (index, colour) => {
    expect(personalColor(index)).toBe(colour);
  });

  // Fractions of a second are dropped, so 61.4 reads as 01:01, and a missing duration counts as 0.
  it.each([
    [0, 180, '00:00/03:00'],
    [61.4, 180, '01:01/03:00'],
    // No hours in the pattern: 65 minutes read as 05:00.
    [0, 65 * 60, '00:00/05:00'],
    [12, undefined, '00:12/00:00'],
  ])('writes position %s of %s seconds as %s', (position, duration, text) => {
    expect(progressText(position, duration)).toBe(text);
  });

  it.each([
    // On a phone a large jump is the keyboard's: the pages keep their height.
    ['the first measure', 0, 700, false, 700],
    ['a change of 99', 700, 799, false, 799],
    ['a change of 100 (a keyboard)', 700, 800, false, 700],
    ['a shrink of 300', 700, 400, false, 700],
    ['a height of 0', 700, 0, false, 700],
    // A browser window's resize is the listener's: the pages follow it either way.
    ['a window shrunk by 200', 700, 500, true, 500],
    ['a window grown by 300', 500, 800, true, 800],
    ['a height of 0 in a browser', 700, 0, true, 700],
  ])('takes %s as the page height', (_case, current, measured, windowResizes, expected) => {
    expect(nextPageHeight(current, measured, windowResizes)).toBe(expected);
  });

  // The limit itself belongs to the way down: exactly 100 goes to 700, and only more than 100 goes
  // back to 0.
  it('sends a half-shown lists page back up above 100, else on down', () => {
    expect(snapTarget(150, 700)).toBe(0);
    expect(snapTarget(60, 700)).toBe(700);
    expect(snapTarget(100, 700)).toBe(700);
  });
});
