import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Android hands a drag of the inner list to the list alone, which can leave the lists page
 * half-shown: on release the page measures how far below the top it rests.
 */
export function useReleaseSnap(
  page: RefObject<View | null>,
  onSnap: (distance: number) => void,
): (() => void) | undefined {
  return () => {
    page.current?.measure((_x, _y, _width, _height, _pageX, pageY) => {
      if (pageY > 0) onSnap(pageY);
    });
  };
}
