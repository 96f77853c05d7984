import { scaleSize } from '../../core';

/** Inner height of the bottom bar with the tab buttons. */
export const BAR_MIN_HEIGHT = scaleSize(65);
/** Inner height of the bottom bar with the assistant panel open. */
export const BAR_MAX_HEIGHT = scaleSize(222);
export const BAR_ANIMATION_MS = 200;
/** The assistant icon in the bar and in the panel's header. */
export const ASSISTANT_ICON_SIZE = scaleSize(40);
