import { useEffect } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import Animated, { SlideInDown, SlideOutDown } from 'react-native-reanimated';
import { SCREEN_WIDTH } from '../../core';
import type { DetailSheetProps } from './detail-sheet';

/**
 * The layer on the web: fixed over the phone-width column rather than the whole window (a modal
 * would cover a wide desktop window edge to edge). Escape closes it, as the back action does.
 */
export function DetailSheet({ visible, onClose, children }: DetailSheetProps) {
  useEffect(() => {
    if (!visible) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [visible, onClose]);

  if (!visible) return null;
  const column = { width: SCREEN_WIDTH, marginLeft: -SCREEN_WIDTH / 2 };
  return (
    <Animated.View
      entering={SlideInDown.duration(250)}
      exiting={SlideOutDown.duration(250)}
      style={[styles.layer, fixed, column]}
      aria-modal
      role="dialog"
    >
      {children}
    </Animated.View>
  );
}

const fixed = { position: 'fixed' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  layer: { top: 0, bottom: 0, left: '50%', zIndex: 1000 },
});
