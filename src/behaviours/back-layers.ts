import { useEffect, useRef } from 'react';
import { modalCloseRequestIsBack, startBackKeys } from './back-keys';

export interface BackLayerOptions {
  /** Whether Escape on the web closes it too (dialogs, menus, sheets); a wizard's steps only follow back. */
  escape?: boolean;
}

interface Layer {
  close: () => void;
  escape: boolean;
}

// Open layers, the innermost (the last opened) at the end.
const layers: Layer[] = [];
let stopKeys: (() => void) | undefined;

/** Whether something that back closes first is open. */
export function hasOpenLayer(): boolean {
  return layers.length > 0;
}

/**
 * The system back action: closes the innermost open layer. Returns false when none is open,
 * so that the caller goes back a page instead.
 */
export function closeTopLayer(): boolean {
  const top = layers.at(-1);
  if (!top) return false;
  top.close();
  return true;
}

/** Escape: closes the innermost layer if it answers to Escape. */
export function escapeTopLayer(): boolean {
  const top = layers.at(-1);
  if (!top?.escape) return false;
  top.close();
  return true;
}

/**
 * While `open`, back (the phone's back button, the browser's back button) and Escape run `close`
 * before anything opened earlier: a menu inside a sheet closes before the sheet, a dialog before
 * its page. `close` may keep the layer open (a wizard step that cannot go back): back then does
 * nothing at all rather than leave the page.
 */
export function useBackLayer(open: boolean, close: () => void, options?: BackLayerOptions): void {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  const escape = options?.escape ?? true;
  useEffect(() => {
    if (!open) return;
    const layer: Layer = { close: () => closeRef.current(), escape };
    layers.push(layer);
    stopKeys ??= startBackKeys({ back: closeTopLayer, escape: escapeTopLayer });
    return () => {
      const index = layers.indexOf(layer);
      if (index >= 0) layers.splice(index, 1);
      if (layers.length === 0) {
        stopKeys?.();
        stopKeys = undefined;
      }
    };
  }, [open, escape]);
}

/**
 * A modal's close request (its `onRequestClose`). On a phone that is the back button while the
 * modal is shown: the innermost layer closes, which may be a menu inside the modal rather than the
 * modal itself. On the web it is Escape, which the layer stack already answers.
 */
export function onModalCloseRequest(): void {
  if (modalCloseRequestIsBack) closeTopLayer();
}
