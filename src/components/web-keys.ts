/** The part of a DOM keyboard event the kit reads (react-native-web hands the DOM event on). */
export interface WebKeyEvent {
  key: string;
  shiftKey?: boolean;
  repeat?: boolean;
  preventDefault(): void;
}

export interface WebKeyHandlers {
  onKeyDown?: (event: WebKeyEvent) => void;
  onKeyUp?: (event: WebKeyEvent) => void;
}

/** Keyboard props reach the element on the web only (see web-keys.web.ts). */
export const keysReachElements = false;

/**
 * The role of a button that is pressed or not: the phones' toggle button, read with its
 * `checked` state; the web's is a button with aria-pressed.
 */
export const TOGGLE_ROLE = 'togglebutton';

/** Keyboard handlers for a view: nothing on the phones, which have no such props. */
export function webKeys(_handlers: WebKeyHandlers, _tabIndex?: 0 | -1): object {
  return {};
}

/**
 * Space as a press, for a control that is no button (a checkbox, a switch): react-native-web
 * presses on Enter for every role but on Space only for buttons. Nothing on the phones.
 */
export function spacePress(_onPress: () => void): object {
  return {};
}
