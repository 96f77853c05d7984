import { type RefObject, useEffect } from 'react';
import type { ScrollableHandle } from './use-mouse-drag-paging';
import { smoothScroll, wheelPaging } from './wheel-paging';

export type { ScrollableHandle } from './use-mouse-drag-paging';

/** Movement before a press turns into a drag, in pixels. */
const DRAG_START_PX = 5;
/** Part of a page a drag must cover to move on to the next one. */
const PAGE_TURN_SHARE = 0.15;
/** Time the smooth move to a page may take before snapping is switched back on. */
const SETTLE_MS = 450;

/**
 * Desktop browsers never scroll a list by a mouse drag. This lets a mouse drag a horizontal
 * list as a finger would: snapping is off while the button is held, and on release the list
 * moves on to the next page (or back to its own) when `pageSize` is given. With `pageSize` a
 * sideways wheel turn (or shift and the wheel) also moves one page, where Chromium's snapping
 * would spring back from a single notch.
 */
export function useMouseDragPaging(
  list: RefObject<ScrollableHandle | null>,
  pageSize?: number,
): void {
  useEffect(() => {
    const node = list.current?.getScrollableNode?.() as HTMLElement | null | undefined;
    if (!node || typeof node.addEventListener !== 'function') return;
    let drag: { x: number; left: number; moved: boolean; pointer: number } | undefined;
    let restore: ReturnType<typeof setTimeout> | undefined;

    const down = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = { x: event.clientX, left: node.scrollLeft, moved: false, pointer: event.pointerId };
    };
    const move = (event: PointerEvent) => {
      if (!drag) return;
      const dx = event.clientX - drag.x;
      if (!drag.moved) {
        if (Math.abs(dx) < DRAG_START_PX) return;
        drag.moved = true;
        clearTimeout(restore);
        node.style.scrollSnapType = 'none';
        node.style.scrollBehavior = 'auto';
        node.setPointerCapture?.(drag.pointer);
      }
      node.scrollLeft = drag.left - dx;
    };
    const swallowClick = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };
    const up = (event: PointerEvent) => {
      const ended = drag;
      drag = undefined;
      if (!ended?.moved) return;
      node.releasePointerCapture?.(ended.pointer);
      // The click that ends a drag is not a press on the card under the pointer.
      node.addEventListener('click', swallowClick, { capture: true, once: true });
      setTimeout(() => node.removeEventListener('click', swallowClick, { capture: true }), 0);
      if (pageSize && pageSize > 0) {
        const dx = event.clientX - ended.x;
        const from = Math.round(ended.left / pageSize);
        const turn =
          dx < -pageSize * PAGE_TURN_SHARE ? 1 : dx > pageSize * PAGE_TURN_SHARE ? -1 : 0;
        smoothScroll(node, { left: Math.max(0, from + turn) * pageSize });
      }
      restore = setTimeout(() => {
        node.style.scrollSnapType = '';
        node.style.scrollBehavior = '';
      }, SETTLE_MS);
    };

    const stopWheel = pageSize && pageSize > 0 ? wheelPaging(node, 'x', pageSize) : undefined;
    node.addEventListener('pointerdown', down);
    node.addEventListener('pointermove', move);
    node.addEventListener('pointerup', up);
    node.addEventListener('pointercancel', up);
    return () => {
      stopWheel?.();
      clearTimeout(restore);
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('pointermove', move);
      node.removeEventListener('pointerup', up);
      node.removeEventListener('pointercancel', up);
    };
  }, [list, pageSize]);
}
