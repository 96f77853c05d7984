import { useEffect, useState } from 'react';
import { Keyboard, type KeyboardEvent, Platform } from 'react-native';
import { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scaleSize } from '../core';

/** Offset that lifts an input row above the keyboard, with the keyboard's own state. */
export function useKeyBoardOffset() {
  const insets = useSafeAreaInsets();
  const [keyboardShown, setKeyboardShown] = useState(false);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const offset = useSharedValue(0);

  useEffect(() => {
    const onShow = (event: KeyboardEvent) => {
      setKeyboardShown(true);
      setKeyboardHeight(event.endCoordinates.height);
    };
    const onHide = () => {
      setKeyboardShown(false);
      setKeyboardHeight(0);
    };
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', onShow),
      Keyboard.addListener('keyboardDidHide', onHide),
    ];
    // Only iOS reports height changes of a keyboard that stays shown (e.g. the emoji row).
    if (Platform.OS === 'ios') {
      subscriptions.push(
        Keyboard.addListener('keyboardDidChangeFrame', (event) => {
          if (Keyboard.isVisible()) onShow(event);
        }),
      );
    }
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);

  const bottomInset = Platform.OS === 'ios' ? insets.bottom : 0;
  const offsetY = keyboardShown ? -keyboardHeight + scaleSize(20) + bottomInset : 0;

  useEffect(() => {
    offset.value = offsetY;
  }, [offset, offsetY]);

  const offsetAnimatedStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: offset.value }],
  }));

  return { keyboardShown, keyboardHeight, offsetY, offsetAnimatedStyle };
}
