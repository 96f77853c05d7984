import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { updateScreenSize } from '../core';

/**
 * On a phone the app fills the window; after a rotation or a split-screen change the screen
 * size that layouts read follows the window.
 */
export function PhoneFrame({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  updateScreenSize(window);
  return children;
}
