export type { WebKeyEvent, WebKeyHandlers } from './web-keys';
import type { WebKeyEvent, WebKeyHandlers } from './web-keys';

export const keysReachElements = true;

export const TOGGLE_ROLE = 'button';

/**
 * Keyboard handlers (and a Tab stop) for a view. React Native's types know no keyboard props;
 * react-native-web forwards `onKeyDown`/`onKeyUp` to the element. Spread into the view's props.
 */
export function webKeys(handlers: WebKeyHandlers, tabIndex?: 0 | -1): object {
  return tabIndex === undefined ? handlers : { ...handlers, tabIndex };
}

/**
 * Space as a press, for a control that is no button (a checkbox, a switch): react-native-web
 * presses on Enter for every role but on Space only for buttons. A held key presses once.
 */
export function spacePress(onPress: () => void): object {
  return {
    onKeyDown: (event: WebKeyEvent) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      if (!event.repeat) onPress();
    },
  };
}
