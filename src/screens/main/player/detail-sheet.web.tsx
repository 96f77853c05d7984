import { useEffect } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { SCREEN_WIDTH } from '../../../core';
import type { DetailSheetProps } from './detail-sheet';

/**
 * The layer on the web: over the phone-width column rather than the whole window (a plain modal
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

  return (
    <Modal visible={visible} animationType="slide" transparent onRequestClose={onClose}>
      <View style={styles.row}>
        <View style={[styles.column, { width: SCREEN_WIDTH }]}>{children}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  row: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  column: { height: '100%' },
});
