import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { KeyboardStickyView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scaleSize } from '../core';

export interface KeyboardFollowerProps {
  /** Scaled units by which the row stays short of the keyboard's full height. */
  gap: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * Lifts an input row with the opening keyboard, by the keyboard's height less `gap` and less
 * the bottom inset (the row already sits above that inset). The web has no such keyboard: the
 * row stays where the page's layout puts it.
 */
export function KeyboardFollower({ gap, style, children }: KeyboardFollowerProps) {
  const insets = useSafeAreaInsets();
  return (
    <KeyboardStickyView
      offset={{ closed: 0, opened: scaleSize(gap) + insets.bottom }}
      style={style}
    >
      {children}
    </KeyboardStickyView>
  );
}
