import { getWindowSize } from '../platform/device';

const windowSize = getWindowSize();

/** Read once at load; later rotation or resizing is not followed. */
export const SCREEN_WIDTH = windowSize.width;
export const SCREEN_HEIGHT = windowSize.height;

/** Designs are drawn for a window 375 points wide. */
export function scaleSize(size: number): number {
  return (size * SCREEN_WIDTH) / 375;
}

export const smallScreen = SCREEN_HEIGHT < 700;
