import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Elsewhere the pager's own paging settles a half-shown page. */
export function useReleaseSnap(
  _page: RefObject<View | null>,
  _onSnap: (distance: number) => void,
): (() => void) | undefined {
  return undefined;
}
