import type { SoundStartRule } from './types';

/**
 * A browser starts a page's sound only once the listener has interacted with the page (a tap, a
 * click, a key); before that, `play()` is refused. This counts the presses it has seen since
 * `watchSoundStart` (made at start-up), rather than trusting `navigator.userActivation`, which
 * some navigations set without any press.
 */
let pressed = false;

const onPress = () => {
  pressed = true;
};

export function watchSoundStart(): void {
  if (typeof window === 'undefined') return;
  for (const type of ['pointerdown', 'keydown', 'touchstart']) {
    window.addEventListener(type, onPress, { capture: true, passive: true, once: true });
  }
}

export const soundStartsWhenAsked: SoundStartRule = () => pressed;
