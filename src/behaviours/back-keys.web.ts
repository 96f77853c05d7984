import type { BackKeyHandlers } from './back-keys';

/** On the web a modal's `onRequestClose` is Escape, answered below for every layer at once. */
export const modalCloseRequestIsBack = false;

/**
 * Escape while a layer is open. The window hears it before the page does (capture), so a modal's
 * own Escape handling never closes a sheet whose menu Escape has just closed. The browser's back
 * button is the history guard's business. Returns the stop.
 */
export function startBackKeys({ escape }: BackKeyHandlers): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    // The key's up and down belong together: the modal listens for the up.
    if (event.type === 'keyup' && escape()) event.stopPropagation();
    else if (event.type === 'keydown') event.stopPropagation();
  };
  window.addEventListener('keydown', onKey, true);
  window.addEventListener('keyup', onKey, true);
  return () => {
    window.removeEventListener('keydown', onKey, true);
    window.removeEventListener('keyup', onKey, true);
  };
}
