import { getWindowSize, type WindowSize } from '../platform/device';
import { COLUMN_MAX_WIDTH } from './screen-column';

/** Designs are drawn for a window 375 points wide. */
const DESIGN_WIDTH = 375;

/** The width the app is laid out in: the window's, or the column's on a wide browser window. */
export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, COLUMN_MAX_WIDTH);
}

// Live bindings: the frame of the app updates them when the window changes size, and whatever
// is computed in a render after that sees the new values. Sizes worked out once when a module
// loads keep the values of that moment.
export let SCREEN_WIDTH = columnWidth(getWindowSize().width);
export let SCREEN_HEIGHT = getWindowSize().height;
export let smallScreen = SCREEN_HEIGHT < 700;

/**
 * Takes the size of the window the app now has. Answers whether the app's layout size changed
 * (a browser window widening beyond the column does not change it).
 */
export function updateScreenSize(window: WindowSize): boolean {
  const width = columnWidth(window.width);
  if (width === SCREEN_WIDTH && window.height === SCREEN_HEIGHT) return false;
  SCREEN_WIDTH = width;
  SCREEN_HEIGHT = window.height;
  smallScreen = SCREEN_HEIGHT < 700;
  return true;
}

export function scaleSize(size: number): number {
  return (size * SCREEN_WIDTH) / DESIGN_WIDTH;
}
