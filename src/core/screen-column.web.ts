/**
 * A browser window can be far wider than any phone: the app is then drawn in a centred column
 * no wider than this (the kit's frame draws it at the same width).
 */
export const COLUMN_MAX_WIDTH = 480;
