import { type Ref, useCallback, useRef } from 'react';
import type { View } from 'react-native';

/**
 * react-native-web draws a modal as an element with aria-modal, but gives it the dialog role only
 * while it is the top modal and done animating in: sliding in, fading out or under another
 * dialog it is a plain element claiming to be modal, which screen readers cannot place (and axe
 * reports). The ref puts the role back whenever the library takes it away.
 */
export function useModalDialogRole(): Ref<View> {
  const observer = useRef<MutationObserver | undefined>(undefined);
  return useCallback((view: View | null) => {
    observer.current?.disconnect();
    observer.current = undefined;
    const element = view as unknown as HTMLElement | null;
    if (!element || typeof MutationObserver === 'undefined') return;
    const keep = () => {
      if (element.getAttribute('role') !== 'dialog') element.setAttribute('role', 'dialog');
    };
    keep();
    observer.current = new MutationObserver(keep);
    observer.current.observe(element, { attributes: true, attributeFilter: ['role'] });
  }, []);
}
