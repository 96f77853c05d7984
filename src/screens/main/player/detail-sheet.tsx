import type { ReactNode } from 'react';
import { Modal } from 'react-native';
import { onModalCloseRequest, useBackLayer } from '../../../behaviours';

export interface DetailSheetProps {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
}

/** A full-screen layer over everything that slides up from the bottom. */
export function DetailSheet({ visible, onClose, children }: DetailSheetProps) {
  useBackLayer(visible, onClose);
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onModalCloseRequest}>
      {children}
    </Modal>
  );
}
