import { chunk, timeFormat } from '../../../core';
import type { Track } from '../../../playback';

/** Background of a personal card, by its place in the list. */
export const PERSONAL_COLORS = [
  '#F9F4DF',
  '#E6F5E0',
  '#E6E4F4',
  '#E2EBF6',
  '#F4E5E5',
  '#ECECEC',
] as const;

export function personalColor(index: number): string {
  return PERSONAL_COLORS[index % PERSONAL_COLORS.length];
}

/** Hot programmes stand three to a column. */
export function hotColumns(items: readonly Track[]): Track[][] {
  return chunk([...items], 3);
}

/** In-depth programmes stand two to a column. */
export function deepColumns(items: readonly Track[]): Track[][] {
  return chunk([...items], 2);
}

/** "mm:ss/mm:ss" from seconds; the pattern has no hours, as the cards are drawn for short programmes. */
export function progressText(positionSeconds: number, durationSeconds: number | undefined): string {
  return `${timeFormat(positionSeconds * 1000)}/${timeFormat((durationSeconds ?? 0) * 1000)}`;
}

/** On a phone larger jumps (the on-screen keyboard) leave the pages at their height. */
const PAGE_HEIGHT_TOLERANCE = 100;

/**
 * The page height after a layout measured `measured`. Where the window itself is resized (a
 * browser), every measure counts: pages kept at an old, taller height put the lists page's
 * content under the tab bar.
 */
export function nextPageHeight(current: number, measured: number, windowResizes: boolean): number {
  if (measured <= 0) return current;
  if (current === 0 || windowResizes) return measured;
  if (Math.abs(measured - current) < PAGE_HEIGHT_TOLERANCE) return measured;
  return current;
}

/** Lifting the finger with the lists page `distance` below the top: back up, or on down. */
export function snapTarget(distance: number, pageHeight: number): number {
  return distance > 100 ? 0 : pageHeight;
}
