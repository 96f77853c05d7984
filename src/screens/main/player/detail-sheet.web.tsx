import { Modal, StyleSheet, View } from 'react-native';
import { onModalCloseRequest, useBackLayer } from '../../../behaviours';
import { useModalDialogRole } from '../../../components';
import { SCREEN_WIDTH } from '../../../core';
import type { DetailSheetProps } from './detail-sheet';

/**
 * The layer on the web: over the phone-width column rather than the whole window (a plain modal
 * would cover a wide desktop window edge to edge). Back and Escape close it once nothing opened
 * inside it is left to close.
 */
export function DetailSheet({ visible, onClose, children }: DetailSheetProps) {
  useBackLayer(visible, onClose);
  const dialogRole = useModalDialogRole();
  return (
    <Modal
      ref={dialogRole}
      aria-label="播放详情"
      visible={visible}
      animationType="slide"
      transparent
      onRequestClose={onModalCloseRequest}
    >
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
