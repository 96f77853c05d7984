import type { RefObject } from 'react';
import { type ScrollableHandle } from '../../../behaviours';

/** Phones have no wheel. */
export function usePagerWheel(
  _pager: RefObject<ScrollableHandle | null>,
  _pageHeight: number,
): void {}
