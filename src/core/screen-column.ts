/** On a phone the app always fills the window. */
export const COLUMN_MAX_WIDTH = Number.POSITIVE_INFINITY;
