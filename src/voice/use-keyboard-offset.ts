import { useEffect, useState } from 'react';
import { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scaleSize } from '../core';
import {
  addKeyboardListener,
  keyboardCoversBottomInset,
  type KeyboardState,
} from '../platform/device';

const hidden: KeyboardState = { shown: false, height: 0 };

/** Offset that lifts an input row above the keyboard, with the keyboard's own state. */
export function useKeyBoardOffset() {
  const insets = useSafeAreaInsets();
  const [{ shown: keyboardShown, height: keyboardHeight }, setKeyboard] = useState(hidden);
  const offset = useSharedValue(0);

  useEffect(() => addKeyboardListener(setKeyboard), []);

  // The row already stands above the bottom inset where the keyboard's height includes it.
  const bottomInset = keyboardCoversBottomInset ? insets.bottom : 0;
  const offsetY = keyboardShown ? -keyboardHeight + scaleSize(20) + bottomInset : 0;

  useEffect(() => {
    offset.value = offsetY;
  }, [offset, offsetY]);

  const offsetAnimatedStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: offset.value }],
  }));

  return { keyboardShown, keyboardHeight, offsetY, offsetAnimatedStyle };
}
