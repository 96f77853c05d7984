import type { RefObject } from 'react';

export interface ScrollableHandle {
  getScrollableNode?: () => unknown;
}

/** Phones drag lists by touch already; only the web needs help for a mouse. */
export function useMouseDragPaging(
  _list: RefObject<ScrollableHandle | null>,
  _pageSize?: number,
): void {}
