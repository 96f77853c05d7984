import { type RefObject, useEffect } from 'react';
import { type ScrollableHandle, wheelPaging } from '../../../behaviours';

/**
 * Chromium settles a mandatory-snapping scroller on the nearest page after a wheel turn, so one
 * notch of a mouse wheel would spring back. Over the vertical pager a wheel turn that no inner
 * list takes moves one whole page instead.
 */
export function usePagerWheel(pager: RefObject<ScrollableHandle | null>, pageHeight: number): void {
  useEffect(() => {
    const node = pager.current?.getScrollableNode?.() as HTMLElement | null | undefined;
    if (!node || typeof node.addEventListener !== 'function' || pageHeight <= 0) return;
    return wheelPaging(node, 'y', pageHeight);
  }, [pager, pageHeight]);
}
