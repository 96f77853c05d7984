import type { ReactNode } from 'react';
import { Modal, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { onModalCloseRequest, useBackLayer } from '../behaviours';
import { useModalDismissed } from './modal-dismissed';
import { useModalDialogRole } from './modal-role';
import { colors, radii, spacing } from './theme';

export interface DialogFrameProps {
  visible: boolean;
  /** The dialog's name for screen readers: its heading, as drawn. */
  title: string;
  /** Back (the phone's or the browser's button) and Escape, before the page under it goes back. */
  onRequestClose: () => void;
  /**
   * Runs once the dialog has gone from the screen after `visible` turned false. Anything that
   * moves elsewhere or focuses a field waits for it: until then the closing dialog still holds
   * the focus and, on the web, hands it back to where it was when the dialog opened.
   */
  onClosed?: () => void;
  children: ReactNode;
  /** The card's own padding, gap and size. */
  cardStyle?: StyleProp<ViewStyle>;
  maskStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A card in the middle of a dimmed screen, faded in over everything: the frame of our dialogs. */
export function DialogFrame({
  visible,
  title,
  onRequestClose,
  onClosed,
  children,
  cardStyle,
  maskStyle,
  testID,
}: DialogFrameProps) {
  useBackLayer(visible, onRequestClose);
  const onDismiss = useModalDismissed(visible, onClosed);
  const dialogRole = useModalDialogRole();
  return (
    <Modal
      ref={dialogRole}
      transparent
      animationType="fade"
      statusBarTranslucent
      visible={visible}
      onRequestClose={onModalCloseRequest}
      onDismiss={onDismiss}
      // react-native-web draws the modal as the dialog element (role and aria-modal): this
      // names it, so a screen reader says which question it asks on opening.
      aria-label={title}
    >
      <View style={[styles.mask, maskStyle]}>
        <View style={[styles.card, cardStyle]} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  mask: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.mask,
  },
  card: {
    width: '100%',
    maxWidth: 320,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
  },
});
