import { scaleSize } from '../../core';

// Functions rather than constants: on the web the layout width follows the window.

/** Inner height of the bottom bar with the tab buttons. */
export const barMinHeight = () => scaleSize(65);
/** Inner height of the bottom bar with the assistant panel open. */
export const barMaxHeight = () => scaleSize(222);
export const BAR_ANIMATION_MS = 200;
/** The assistant icon in the bar and in the panel's header. */
export const assistantIconSize = () => scaleSize(40);
