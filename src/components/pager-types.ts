import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PagerOrientation = 'horizontal' | 'vertical';

/** What the owner of a pager can do with it through its ref. */
export interface PagerHandle {
  /** Moves to `page` (limited to the pages there are), animated unless `animated` is false. */
  setPage(page: number, animated?: boolean): void;
  next(): void;
  prev(): void;
  /** The page the pager is on or moving to. */
  getPage(): number;
}

export interface PagerProps {
  ref?: Ref<PagerHandle>;
  /** One child per page; each page fills the pager. */
  children: ReactNode;
  initialPage?: number;
  orientation?: PagerOrientation;
  /** false: the listener cannot drag between pages; `setPage` still moves. */
  scrollEnabled?: boolean;
  /** The page the pager settled on, once per change. */
  onPageSelected?: (page: number) => void;
  /** Continuous position during a move: 0 on the first page, 1.5 half way to the third. */
  onPageScroll?: (position: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
